// The photo check: how often it is right on the labelled set, on both of its ways to the pixels,
// beside a plain Laplacian variance; how long it adds in Chromium beside the compression step it
// follows; and how long the phone's path (a small JPEG decoded in JavaScript) takes in Node,
// beside decoding the whole uploaded picture. Runs alone with `npx tsx bench/photoCheck.ts`.
import { build } from 'esbuild';
import sharp from 'sharp';
import { type GreyImage } from '../src/common/photoCheck/grey';
import { checkPhoto, type PhotoVerdict, THRESHOLDS } from '../src/common/photoCheck/photoCheck';
import { base64Bytes, greyOfSmallJpeg } from '../src/platform/smallJpeg';
import { greyOfJpeg, type LabelledPhoto, makePhoto, makeSet, SCORING_SEEDS, TUNING_SEEDS } from '../scripts/photoSet';
import { type BenchCase, type Kit, median, ROUNDS } from './kit';

const VERDICTS: readonly PhotoVerdict[] = ['ok', 'blurry', 'dark', 'glare'];
const ACCURACY_GOAL = 0.95;
const FALSE_ALARM_GOAL = 0.02;
const BROWSER_GOAL = 0.25;
const PHONE_GOAL_MS = 80;

/** The textbook measure: the Laplacian's variance, with no regard to the picture's contrast. */
function laplacianVariance(grey: GreyImage): number {
  const { width: w, height: h, data } = grey;
  let sum = 0;
  let squares = 0;
  let n = 0;
  for (let y = 1; y < h - 1; y++) {
    for (let x = 1; x < w - 1; x++) {
      const i = y * w + x;
      const l = data[i - 1] + data[i + 1] + data[i - w] + data[i + w] - 4 * data[i];
      sum += l;
      squares += l * l;
      n++;
    }
  }
  return squares / n - (sum / n) ** 2;
}

/** The baseline: the check's darkness and glare, with sharpness by a Laplacian threshold fitted to the tuning set. */
function baselineVerdict(grey: GreyImage, threshold: number): PhotoVerdict {
  const own = checkPhoto(grey).verdict;
  if (own === 'dark' || own === 'glare') return own;
  return laplacianVariance(grey) < threshold ? 'blurry' : 'ok';
}

async function fitBaseline(): Promise<number> {
  const tuning = await makeSet(TUNING_SEEDS);
  const scored = await Promise.all(tuning.map(async (p) => ({ label: p.label, v: laplacianVariance(await greyOfJpeg(p.jpeg)) })));
  const sharpness = scored.filter((s) => s.label === 'ok' || s.label === 'blurry');
  let best = { threshold: 0, right: -1 };
  for (const { v: threshold } of sharpness) {
    const right = sharpness.filter((s) => (s.v < threshold ? 'blurry' : 'ok') === s.label).length;
    if (right > best.right) best = { threshold, right };
  }
  return best.threshold;
}

interface Score {
  accuracy: number;
  falseAlarms: number;
  wellLit: number;
}

function score(photos: readonly LabelledPhoto[], verdicts: readonly PhotoVerdict[], title: string): Score {
  const table = new Map<string, number>();
  photos.forEach((p, i) => table.set(`${p.label}>${verdicts[i]}`, (table.get(`${p.label}>${verdicts[i]}`) ?? 0) + 1));
  console.log(`  ${title}: rows are the labels, columns the verdicts`);
  console.log(`    ${''.padEnd(8)}${VERDICTS.map((v) => v.padStart(8)).join('')}`);
  for (const label of VERDICTS) console.log(`    ${label.padEnd(8)}${VERDICTS.map((v) => String(table.get(`${label}>${v}`) ?? 0).padStart(8)).join('')}`);
  const right = photos.filter((p, i) => p.label === verdicts[i]).length;
  // Sharp and well lit: every good kind but the dim one.
  const good = photos.map((p, i) => ({ p, v: verdicts[i] })).filter(({ p }) => p.label === 'ok' && p.kind !== 'dim');
  const alarms = good.filter(({ v }) => v !== 'ok').length;
  const wrong = photos.flatMap((p, i) => (p.label !== verdicts[i] ? [`${p.name}→${verdicts[i]}`] : []));
  if (wrong.length) console.log(`    wrong: ${wrong.join(', ')}`);
  return { accuracy: right / photos.length, falseAlarms: good.length ? alarms / good.length : 0, wellLit: good.length };
}

function showScore(name: string, s: Score, baseline?: Score) {
  const pct = (n: number) => `${(n * 100).toFixed(1)} %`;
  const met = (ok: boolean) => (ok ? 'met' : 'MISSED');
  console.log(
    `  ${name.padEnd(26)} correct ${pct(s.accuracy).padStart(7)} (goal ≥ ${pct(ACCURACY_GOAL)}: ${met(s.accuracy >= ACCURACY_GOAL)})` +
      `   false alarms on ${s.wellLit} sharp well-lit ${pct(s.falseAlarms).padStart(6)} (goal ≤ ${pct(FALSE_ALARM_GOAL)}: ${met(s.falseAlarms <= FALSE_ALARM_GOAL)})` +
      (baseline ? `   baseline: correct ${pct(baseline.accuracy)}, false alarms ${pct(baseline.falseAlarms)}` : ''),
  );
  return s.accuracy >= ACCURACY_GOAL && s.falseAlarms <= FALSE_ALARM_GOAL;
}

// The app's own web code for the browser's side: the compression step and the check after it.
async function pageScript(): Promise<string> {
  const entry = `
    import { shrink } from './src/platform/imagePicker.web';
    import { readPickedPixels } from './src/platform/photoPixels.web';
    import { checkPhoto } from './src/common/photoCheck/photoCheck';
    window.__photo = { shrink, readPickedPixels, checkPhoto };`;
  const out = await build({ stdin: { contents: entry, resolveDir: process.cwd(), loader: 'ts' }, bundle: true, write: false, format: 'iife', platform: 'browser' });
  return out.outputFiles[0].text;
}

type PhotoApi = {
  shrink(file: File): Promise<{ uri: string; width: number; height: number }>;
  readPickedPixels(p: { uri: string; width: number; height: number }): Promise<GreyImage>;
  checkPhoto(g: GreyImage): { verdict: PhotoVerdict };
};

/** In the page: compresses a picture as the picker does, then checks it; answers both times and the verdict. */
async function inPage(base64: string) {
  const api = (window as unknown as { __photo: PhotoApi }).__photo;
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  const file = new File([bytes], 'photo.jpg', { type: 'image/jpeg' });
  const t0 = performance.now();
  const picked = await api.shrink(file);
  const t1 = performance.now();
  const verdict = api.checkPhoto(await api.readPickedPixels(picked)).verdict;
  const t2 = performance.now();
  URL.revokeObjectURL(picked.uri);
  return { compress: t1 - t0, check: t2 - t1, verdict };
}

export async function runPhotoCheckBench(kit: Kit): Promise<boolean> {
  let passed = true;
  const started = performance.now();
  const [photos, threshold] = await Promise.all([makeSet(SCORING_SEEDS), fitBaseline()]);
  console.log(`  ${photos.length} labelled pictures drawn in ${((performance.now() - started) / 1000).toFixed(1)} s (seeds ${SCORING_SEEDS.join(', ')}; thresholds set on ${TUNING_SEEDS.join(', ')})`);
  const greys = await Promise.all(photos.map((p) => greyOfJpeg(p.jpeg)));
  const node = score(photos, greys.map((g) => checkPhoto(g).verdict), 'the check, Node path');
  const baseline = score(photos, greys.map((g) => baselineVerdict(g, threshold)), `baseline (Laplacian variance < ${threshold.toFixed(0)})`);

  const context = await kit.phoneContext();
  const page = await context.newPage();
  await page.goto('about:blank');
  await page.addScriptTag({ content: await pageScript() });
  const browserVerdicts: PhotoVerdict[] = [];
  for (const p of photos) browserVerdicts.push((await page.evaluate(inPage, p.jpeg.toString('base64'))).verdict);
  const browser = score(photos, browserVerdicts, 'the check, Chromium path (the compression canvas)');
  passed = showScore('Node path', node, baseline) && passed;
  passed = showScore('Chromium path', browser) && passed;

  // Timing on a 1600 × 1200 photo: a sharp slip as a camera file.
  const slip = await makePhoto('slip', 'sharp', 99);
  const camera = await sharp(slip.jpeg).resize(1600, 1200, { fit: 'fill' }).jpeg({ quality: 92 }).toBuffer();
  const b64 = camera.toString('base64');
  await page.evaluate(inPage, b64);
  const compress: number[] = [];
  const check: number[] = [];
  for (let r = 0; r < Math.max(ROUNDS, 9); r++) {
    const t = await page.evaluate(inPage, b64);
    compress.push(t.compress);
    check.push(t.check);
  }
  await context.close();
  const browserRatio = median(check) / median(compress);
  passed = browserRatio <= BROWSER_GOAL && passed;
  kit.report({ measure: 'Chromium: the check after compressing a 1600×1200 photo, vs the compression', project: median(check), baseline: median(compress), goal: BROWSER_GOAL });

  // The phone's path: what the image manipulator hands back for the check, decoded and checked here.
  const uploaded = await sharp(camera).jpeg({ quality: 70 }).toBuffer();
  const small = (await sharp(uploaded).resize(512, 512, { fit: 'inside' }).jpeg({ quality: 90 }).toBuffer()).toString('base64');
  const phone: number[] = [];
  const whole: number[] = [];
  const { decode } = await import('jpeg-js');
  // One round to warm up, as the browser's side had.
  for (let r = -1; r < Math.max(ROUNDS, 9); r++) {
    let t = performance.now();
    checkPhoto(greyOfSmallJpeg(base64Bytes(small)));
    const phoneTime = performance.now() - t;
    t = performance.now();
    decode(uploaded, { useTArray: true, formatAsRGBA: true });
    if (r < 0) continue;
    phone.push(phoneTime);
    whole.push(performance.now() - t);
  }
  kit.report({ measure: 'Node: phone path (512 px JPEG from base64, decoded, checked), vs decoding the 1600×1200 upload', project: median(phone), baseline: median(whole) });
  const phoneMet = median(phone) <= PHONE_GOAL_MS;
  console.log(`  phone path median ${median(phone).toFixed(1)} ms (goal ≤ ${PHONE_GOAL_MS} ms: ${phoneMet ? 'met' : 'MISSED'})`);
  console.log(`  thresholds: ${JSON.stringify(THRESHOLDS)}`);
  return passed && phoneMet;
}

export const photoCheckCase: BenchCase = {
  name: 'photo-check',
  async run(kit) {
    if (!(await runPhotoCheckBench(kit))) process.exitCode = 1;
  },
};

if (require.main === module) {
  void (async () => {
    const { Kit } = await import('./kit');
    const kit = new Kit();
    kit.startCase('photo-check');
    try {
      if (!(await runPhotoCheckBench(kit))) process.exitCode = 1;
    } finally {
      await kit.close();
    }
  })();
}
