// Whether a photo of a document is fit for the auditors: sharp enough to read, lit enough to
// see, free of a blown-out patch. Plain arithmetic over a small grey picture, so that it runs
// the same on the phone, in the browser and in Node.
import type { GreyImage } from './grey';

export type PhotoVerdict = 'ok' | 'blurry' | 'dark' | 'glare';

export interface PhotoFigures {
  /**
   * How wide, in pixels of the grey picture, the document's crisper edges are across their
   * worst direction (the direction a shaking hand smeared them): about 2 for a crisp photo,
   * more as it blurs. It compares each edge's slope with its own step, so a pale slip is not blurred.
   */
  edgeWidth: number;
  /** Share of the picture's pixels the edges were judged on. */
  edges: number;
  /** Share of pixels above the dark level. */
  lit: number;
  /** Share of pixels clipped to white. */
  clipped: number;
  /**
   * Share of the clipped area's rim that fades out softly, as light glancing off paper does;
   * white print or a white shape drawn on colour ends in a crisp rim instead.
   */
  softRim: number;
}

export interface PhotoReport {
  verdict: PhotoVerdict;
  figures: PhotoFigures;
}

// Set from the labelled set (`npx tsx scripts/photo-set.ts tune` prints the figures by kind):
// each sits in the gap between the good pictures and the spoilt ones, nearer the spoilt side,
// since a false alarm costs the carrier a retake while a miss costs what it costs today.
export const THRESHOLDS = {
  /** A pixel at or below this grey level counts as dark. */
  darkLevel: 60,
  /** Fewer lit pixels than this share: too dark. */
  minLit: 0.2,
  /** A pixel at or above this grey level is clipped. */
  clipLevel: 250,
  /** More clipped pixels than this share, with a rim softer than the next: glare. */
  maxClipped: 0.08,
  minSoftRim: 0.07,
  /** Edges wider than this, in the worst direction: blurry. */
  maxEdgeWidth: 2.75,
  /** Fewer edge pixels than this share leave nothing to judge sharpness by: it passes. */
  minEdges: 0.002,
};

// The four directions edges are measured across; a motion blur smears one of them.
const DIRECTIONS: readonly (readonly [number, number])[] = [
  [1, 0],
  [0, 1],
  [1, 1],
  [1, -1],
];

/** How far along a direction an edge's step is looked for, in pixels. */
const REACH = 7;

function histogramShares(grey: GreyImage) {
  let lit = 0;
  let clipped = 0;
  let lo = 255;
  let hi = 0;
  const hist = new Uint32Array(256);
  for (let i = 0; i < grey.data.length; i++) hist[grey.data[i]]++;
  for (let v = 0; v < 256; v++) {
    if (v > THRESHOLDS.darkLevel) lit += hist[v];
    if (v >= THRESHOLDS.clipLevel) clipped += hist[v];
  }
  // The 1st and 99th percentiles: the picture's contrast without its stray pixels.
  const n = grey.data.length;
  let seen = 0;
  for (let v = 0; v < 256; v++) {
    seen += hist[v];
    if (seen >= n * 0.01) {
      lo = v;
      break;
    }
  }
  seen = 0;
  for (let v = 255; v >= 0; v--) {
    seen += hist[v];
    if (seen >= n * 0.01) {
      hi = v;
      break;
    }
  }
  return { lit: n ? lit / n : 0, clipped: n ? clipped / n : 0, range: Math.max(0, hi - lo) };
}

/** Darker than this, a pixel next to a clipped one is print, not paper. */
const INK = 100;

/** How far out of the clipped area the fall of the light is looked for, in pixels. */
const FALL = 10;

/** How much of the rim of the clipped area fades out the way light does. */
function softRimOf(grey: GreyImage): number {
  const { width: w, height: h, data } = grey;
  const clip = THRESHOLDS.clipLevel;
  const soft = clip - 30;
  let rim = 0;
  let softCount = 0;
  for (let y = FALL; y < h - FALL; y++) {
    for (let x = FALL; x < w - FALL; x++) {
      const i = y * w + x;
      if (data[i] < clip) continue;
      for (const step of [1, -1, w, -w]) {
        if (data[i + step] >= clip) continue;
        const out = data[i + 2 * step];
        // Print that the light did not wash out says nothing about the light's rim.
        if (out < INK) break;
        rim++;
        // Light falls off gradually; a pale flat colour next to white stays level.
        if (out >= soft && out - data[i + FALL * step] >= 4) softCount++;
        break;
      }
    }
  }
  return rim ? softCount / rim : 0;
}

// Edge widths are counted in bins this fine, up to the last bin; the median is read off them,
// which is cheaper than sorting and plenty precise for a threshold.
const BINS_PER_PIXEL = 32;
const BINS = 32 * BINS_PER_PIXEL;
// The width read is that of the crisper edges, below which lie 40 % of them: fine print at the
// limit of the grey picture's resolution widens the rest of a sharp photo's edges, while a
// blurred photo has no crisp edges to offer at all.
const EDGE_SHARE = 0.4;

/**
 * The width of the crisper edges across one direction: at each pixel where the slope along the
 * direction peaks, the step it belongs to (the spread of grey levels within reach) divided by
 * that slope. A crisp step is as wide as a pixel or two; a blurred one as wide as its blur.
 * One pixel in four is enough to find the edges by; each is still measured at full resolution.
 */
function edgeWidthAlong(grey: GreyImage, dx: number, dy: number, floor: number, bins: Uint32Array): { width: number; count: number; looked: number } {
  const { width: w, height: h, data } = grey;
  const step = dy * w + dx;
  const margin = REACH + 1;
  bins.fill(0);
  let count = 0;
  let looked = 0;
  for (let y = margin; y < h - margin; y += 2) {
    // Every other pixel, shifted from row to row so that no column of print is skipped throughout.
    for (let x = margin + ((y >> 1) & 1); x < w - margin; x += 2) {
      looked++;
      const i = y * w + x;
      // Plain arithmetic rather than Math.abs: this runs for every pixel four times over.
      const d = data[i + step] - data[i - step];
      const slope = d < 0 ? -d : d;
      if (slope < floor) continue;
      // Only the steepest point of each edge, so that each edge is counted once.
      const ahead = data[i + 2 * step] - data[i];
      const behind = data[i] - data[i - 2 * step];
      if (slope < (ahead < 0 ? -ahead : ahead) || slope <= (behind < 0 ? -behind : behind)) continue;
      let lo = data[i];
      let hi = lo;
      for (let k = 1, j = i + step, m = i - step; k <= REACH; k++, j += step, m -= step) {
        const a = data[j];
        const b = data[m];
        if (a < lo) lo = a;
        if (a > hi) hi = a;
        if (b < lo) lo = b;
        if (b > hi) hi = b;
      }
      const bin = ((2 * (hi - lo) * BINS_PER_PIXEL) / slope) | 0;
      bins[bin < BINS ? bin : BINS - 1]++;
      count++;
    }
  }
  if (count === 0) return { width: 0, count, looked };
  let seen = 0;
  let bin = 0;
  while (bin < BINS - 1 && (seen += bins[bin]) <= count * EDGE_SHARE) bin++;
  return { width: (bin + 0.5) / BINS_PER_PIXEL, count, looked };
}

export function checkPhoto(grey: GreyImage): PhotoReport {
  const { lit, clipped, range } = histogramShares(grey);
  // An edge must stand out of the paper's grain and the camera's noise, and be a real part
  // of the picture's contrast rather than a shade of the table.
  const floor = Math.max(8, 0.1 * range);
  const bins = new Uint32Array(BINS);
  let edgeWidth = 0;
  let edges = 1;
  for (const [dx, dy] of DIRECTIONS) {
    const along = edgeWidthAlong(grey, dx, dy, floor, bins);
    // A diagonal step of one pixel spans √2 pixels of the picture.
    const width = dx && dy ? along.width / Math.SQRT2 : along.width;
    if (along.count > 0 && width > edgeWidth) edgeWidth = width;
    edges = Math.min(edges, along.looked > 0 ? along.count / along.looked : 0);
  }
  const softRim = clipped > THRESHOLDS.maxClipped ? softRimOf(grey) : 0;
  const figures: PhotoFigures = { edgeWidth, edges, lit, clipped, softRim };
  // A dark picture's edges drown in noise, and a blown-out one has lost its edges: say the
  // cause, not the symptom.
  let verdict: PhotoVerdict = 'ok';
  if (lit < THRESHOLDS.minLit) verdict = 'dark';
  else if (clipped > THRESHOLDS.maxClipped && softRim > THRESHOLDS.minSoftRim) verdict = 'glare';
  else if (edges >= THRESHOLDS.minEdges && edgeWidth > THRESHOLDS.maxEdgeWidth) verdict = 'blurry';
  return { verdict, figures };
}

/** The figures as one line of text: what the command prints and the tuning reads. */
export function formatFigures(f: PhotoFigures): string {
  return `edgeWidth=${f.edgeWidth.toFixed(2)} edges=${f.edges.toFixed(4)} lit=${f.lit.toFixed(3)} clipped=${f.clipped.toFixed(3)} softRim=${f.softRim.toFixed(3)}`;
}
