import { checkSize, greyFromPixels, type GreyImage } from './grey';
import { checkPhoto, formatFigures } from './photoCheck';

// Small drawn pictures whose answer is known by construction: a crisp or smeared grid, a dark or
// blown-out page. The labelled set of rendered photos judges the thresholds; these judge the
// arithmetic that reads each figure.

/** A picture of `size`² pixels whose grey level at (x, y) is `level(x, y)`. */
function draw(size: number, level: (x: number, y: number) => number): GreyImage {
  const data = new Uint8Array(size * size);
  for (let y = 0; y < size; y++) for (let x = 0; x < size; x++) data[y * size + x] = Math.max(0, Math.min(255, Math.round(level(x, y))));
  return { width: size, height: size, data };
}

const DARK_INK = 40;
const PAPER = 200;
/** Squares of 13 pixels, ink and paper in turn: edges in every direction, on even and odd rows. */
const grid = (x: number, y: number) => ((Math.floor(x / 13) + Math.floor(y / 13)) % 2 ? DARK_INK : PAPER);
/** The same grid seen through a box blur of `w` pixels along x only (a hand moving sideways). */
const smearedAlongX = (w: number, level: (x: number, y: number) => number = grid) => (x: number, y: number) => {
  let sum = 0;
  for (let k = 0; k < w; k++) sum += level(x - Math.floor(w / 2) + k, y);
  return sum / w;
};
/** `level` out of focus: the mean of a `w`² box around each pixel. */
const defocused = (w: number, level: (x: number, y: number) => number) => (x: number, y: number) => {
  let sum = 0;
  for (let j = 0; j < w; j++) for (let k = 0; k < w; k++) sum += level(x - Math.floor(w / 2) + k, y - Math.floor(w / 2) + j);
  return sum / w / w;
};
/** Where strokes of print two pixels thick run, a line of text apart at uneven gaps. */
function strokeRows(seed: number): boolean[] {
  const rows: boolean[] = [];
  let a = seed;
  while (rows.length < 300) {
    a = (a * 1103515245 + 12345) & 0x7fffffff;
    for (let gap = 2 + ((a >> 8) % 5); gap > 0; gap--) rows.push(false);
    rows.push(true, true);
  }
  return rows;
}
const [upright, across] = [strokeRows(7), strokeRows(11)];
/** Dense small print: upright and crossing strokes so close that the page around an edge is often print too. */
const densePrint = (x: number, y: number) => ((upright[x + 20] && y % 11 < 8) || (across[y + 20] && x % 13 < 10) ? DARK_INK : PAPER);
/** Cloth or a table's grain under the slip: shades that change slowly, far softer than print. */
const folds = (x: number, y: number) => 120 + 35 * Math.sin((2 * Math.PI * x) / 40) * Math.sin((2 * Math.PI * y) / 40);

describe('the photo check on drawn pictures', () => {
  it.each<[string, string, GreyImage]>([
    ['a crisp grid', 'ok', draw(96, grid)],
    ['the grid smeared sideways over 8 pixels', 'blurry', draw(96, smearedAlongX(8))],
    ['the grid smeared over 8 pixels, seen turned a quarter', 'blurry', draw(96, (x, y) => smearedAlongX(8)(y, x))],
    ['the grid smeared over 8 pixels along the diagonal', 'blurry', draw(96, (x, y) => { let s = 0; for (let k = -4; k < 4; k++) s += grid(x + k, y + k); return s / 8; })],
    ['a crisp grid in the dark', 'dark', draw(96, (x, y) => (grid(x, y) === PAPER ? 55 : 10))],
    ['an even grey page with nothing to judge sharpness by', 'ok', draw(96, () => 128)],
    ['a page with one faint smear and no print', 'ok', draw(96, (x) => 120 + (x > 40 && x < 56 ? (x - 40) : x >= 56 ? 16 : 0))],
    // The soft shades of the cloth are no edges of the slip: only steps that are a real part of
    // the picture's contrast are measured.
    ['a crisp grid lying on softly folded cloth', 'ok', draw(128, (x, y) => (Math.abs(x - 64) < 26 && Math.abs(y - 64) < 26 ? grid(x, y) : folds(x, y)))],
    // Dim but not dark: its steps are small beside white, large beside its own contrast.
    ['a dim grid smeared sideways over 8 pixels', 'blurry', draw(96, smearedAlongX(8, (x, y) => (grid(x, y) === PAPER ? 120 : DARK_INK)))],
    // An edge's step is read across the print around it, not off the print's next stroke.
    ['dense small print out of focus', 'blurry', draw(128, defocused(6, densePrint))],
    ['dense small print in focus', 'ok', draw(128, densePrint)],
    // A few soft edges are too little to call a whole page blurred by.
    ['a blank page with one soft smudge', 'ok', draw(256, (x, y) => PAPER - 100 * Math.exp(-((x - 128) ** 2 + (y - 128) ** 2) / 40))],
  ])('%s is %s', (_name, verdict, picture) => {
    expect(checkPhoto(picture).verdict).toBe(verdict);
  });

  it.each<[string, GreyImage]>([
    ['a single pixel', { width: 1, height: 1, data: new Uint8Array([200]) }],
    ['a single white pixel', { width: 1, height: 1, data: new Uint8Array([255]) }],
    ['a strip one pixel high', { width: 600, height: 1, data: Uint8Array.from({ length: 600 }, (_, x) => grid(x, 0)) }],
    ['a strip one pixel wide', { width: 1, height: 600, data: Uint8Array.from({ length: 600 }, (_, y) => grid(0, y)) }],
    ['a grid too small to reach across an edge', draw(16, (x, y) => ((x >> 2) + (y >> 2)) % 2 ? DARK_INK : PAPER)],
  ])('passes %s, too small to judge, with figures that are all numbers', (_name, picture) => {
    const report = checkPhoto(picture);
    expect(report.verdict).toBe('ok');
    for (const value of Object.values(report.figures)) expect(Number.isFinite(value)).toBe(true);
  });

  it('reads the crisp grid as edges two pixels wide and the smear as wider, in every direction measured', () => {
    const crisp = checkPhoto(draw(96, grid)).figures;
    expect(crisp.edgeWidth).toBeGreaterThan(1.5);
    expect(crisp.edgeWidth).toBeLessThan(2.5);
    const smeared = checkPhoto(draw(96, smearedAlongX(8))).figures;
    expect(smeared.edgeWidth).toBeGreaterThan(6);
    expect(smeared.edgeWidth).toBeLessThan(10);
    expect(crisp.edges).toBeGreaterThan(0.002);
  });

  it('counts lit and clipped pixels by their levels', () => {
    // A quarter of the page at each of four levels: below and at the dark level, above it, clipped.
    const page = draw(64, (x, y) => [60, 61, 249, 250][Math.floor(x / 32) + 2 * Math.floor(y / 32)]);
    const { lit, clipped } = checkPhoto(page).figures;
    expect(lit).toBeCloseTo(0.75, 5);
    expect(clipped).toBeCloseTo(0.25, 5);
  });

  it.each<[string, string, (x: number, y: number) => number]>([
    // Light glancing off paper fades out over many pixels around the blown-out patch.
    ['a blown-out patch fading into the page', 'glare', (x, y) => 255 - Math.max(0, Math.hypot(x - 64, y - 64) - 30) * 2.2],
    // A white sticker on a grey page ends in a crisp rim: nothing was washed out.
    ['a white shape with a crisp rim', 'ok', (x, y) => (Math.abs(x - 64) < 30 && Math.abs(y - 64) < 30 ? 255 : 150)],
    // Nor does a white shape on a page nearly as pale, which stays level away from the shape.
    ['a white shape on a pale page', 'ok', (x, y) => (Math.abs(x - 64) < 30 && Math.abs(y - 64) < 30 ? 255 : 235)],
    // Nor a white card on a table that darkens away from it: the table is no fading light.
    ['a white card on a table darkening away from it', 'ok', (x, y) => (Math.abs(x - 64) < 30 && Math.abs(y - 64) < 30 ? 255 : 170 - 1.2 * Math.max(Math.abs(x - 64), Math.abs(y - 64)))],
  ])('%s is %s', (_name, verdict, level) => {
    const report = checkPhoto(draw(128, level));
    expect(report.verdict).toBe(verdict);
    expect(report.figures.clipped).toBeGreaterThan(0.08);
  });

  // Light on a glossy slip dense with print: the print stays dark where the light falls on it, and
  // the rim of the blown-out area fades into the paper beside it.
  const printed = (x: number, y: number) => y % 5 < 2 && x % 10 < 7;
  const lightOnPrint = (outside: (x: number, y: number) => number) => (x: number, y: number) =>
    printed(x, y) ? 30 : Math.max(PAPER, 255 - Math.max(0, outside(x, y)) * 4);
  it.each<[string, (x: number, y: number) => number]>([
    // A flash's round spot: its rim faces every way.
    ['a flash spot', lightOnPrint((x, y) => Math.hypot(x - 128, y - 128) - 56)],
    // A ceiling tube's streak across the page: its rim faces up and down.
    ['a tube light streak', lightOnPrint((x, y) => (x > 20 && x < 236 ? Math.abs(y - 128) - 22 : 99))],
  ])('%s on a printed slip is glare', (_name, level) => {
    const report = checkPhoto(draw(256, level));
    expect(report.figures.clipped).toBeGreaterThan(0.08);
    expect(report.verdict).toBe('glare');
  });

  it('prints the figures in one line for the tuning', () => {
    expect(formatFigures({ edgeWidth: 2.004, edges: 0.12345, lit: 0.5, clipped: 0, softRim: 0.0716 })).toBe(
      'edgeWidth=2.00 edges=0.1235 lit=0.500 clipped=0.000 softRim=0.072',
    );
  });
});

describe('the grey picture the check reads', () => {
  it.each<[string, [number, number], [number, number]]>([
    ['a small picture keeps its size', [400, 300], [400, 300]],
    ['the longest side at the limit is kept', [512, 100], [512, 100]],
    ['a large landscape picture is brought down to 512 across', [4000, 3000], [512, 384]],
    ['a large portrait picture is brought down to 512 high', [1000, 2000], [256, 512]],
    ['a thin strip keeps at least a pixel', [5000, 2], [512, 1]],
  ])('%s', (_name, [w, h], size) => {
    expect(checkSize(w, h)).toEqual({ width: size[0], height: size[1] });
  });

  it('weighs red, green and blue as a camera does, whatever the number of channels', () => {
    const colours = [[255, 0, 0], [0, 255, 0], [0, 0, 255], [255, 255, 255], [0, 0, 0], [10, 200, 30]];
    const expected = [77, 149, 29, 255, 0, 124];
    for (const channels of [3, 4]) {
      const pixels = colours.flatMap((c) => (channels === 4 ? [...c, 7] : c));
      // A picture already small comes in rows, as the phone and the browser hand it over.
      for (const [w, h] of [[6, 1], [3, 2], [2, 3]]) {
        const grey = greyFromPixels(pixels, w, h, channels);
        expect([grey.width, grey.height, ...grey.data]).toEqual([w, h, ...expected]);
      }
    }
  });

  it('averages what a large picture loses on the way down, rather than picking a pixel of it', () => {
    // Columns of black and white, two rows of them: brought down by half, each pixel is their mean.
    const width = 1024;
    const pixels: number[] = [];
    for (let y = 0; y < 2; y++) for (let x = 0; x < width; x++) pixels.push(...(x % 2 ? [255, 255, 255] : [0, 0, 0]));
    const grey = greyFromPixels(pixels, width, 2, 3);
    expect([grey.width, grey.height]).toEqual([512, 1]);
    expect(new Set(grey.data)).toEqual(new Set([128]));

    // A top half black and a bottom half white keep theirs.
    const rows: number[] = [];
    for (let y = 0; y < 4; y++) for (let x = 0; x < width; x++) rows.push(...(y < 2 ? [0, 0, 0] : [255, 255, 255]));
    const tall = greyFromPixels(rows, width, 4, 3);
    expect([tall.width, tall.height]).toEqual([512, 2]);
    expect([tall.data[0], tall.data[511], tall.data[512], tall.data[1023]]).toEqual([0, 0, 255, 255]);

    // A left half black and a right half white keep their sides.
    const halves: number[] = [];
    for (let y = 0; y < 4; y++) for (let x = 0; x < width; x++) halves.push(...(x < width / 2 ? [0, 0, 0, 255] : [255, 255, 255, 255]));
    const brought = greyFromPixels(halves, width, 4, 4, 256);
    expect([brought.width, brought.height]).toEqual([256, 1]);
    expect([brought.data[0], brought.data[127], brought.data[128], brought.data[255]]).toEqual([0, 0, 255, 255]);
  });
});
