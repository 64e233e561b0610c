// A labelled set of document photos for the photo check: rendered weighing slips and
// ID-card or licence-like cards on photographed-looking tables, then spoilt the ways a phone
// in a cab spoils them. Each picture comes out as the uploader would send it (JPEG, at most
// 1600 px), so the check sees what it sees on the phone.
import sharp from 'sharp';
import type { PhotoVerdict } from '../src/common/photoCheck/photoCheck';

export type Scene = 'slip' | 'idcard' | 'licence';

/** How a picture was spoilt, or which hard but good picture it is. */
export type Kind =
  | 'sharp'
  | 'blur-3'
  | 'blur-5'
  | 'blur-8'
  | 'motion-15'
  | 'motion-25'
  | 'motion-40'
  | 'dark'
  | 'glare'
  | 'low-contrast'
  | 'jpeg-30'
  | 'rotated'
  | 'blank'
  | 'dim'
  | 'fine-print';

export const KINDS: readonly Kind[] = [
  'sharp',
  'blur-3',
  'blur-5',
  'blur-8',
  'motion-15',
  'motion-25',
  'motion-40',
  'dark',
  'glare',
  'low-contrast',
  'jpeg-30',
  'rotated',
  'blank',
  'dim',
  'fine-print',
];

export const SCENES: readonly Scene[] = ['slip', 'idcard', 'licence'];

export function labelOf(kind: Kind): PhotoVerdict {
  if (kind.startsWith('blur') || kind.startsWith('motion')) return 'blurry';
  if (kind === 'dark' || kind === 'glare') return kind;
  return 'ok';
}

export interface LabelledPhoto {
  name: string;
  scene: Scene;
  kind: Kind;
  seed: number;
  label: PhotoVerdict;
  /** The picture as uploaded: JPEG bytes. */
  jpeg: Buffer;
  width: number;
  height: number;
}

function random(seed: number) {
  let a = seed * 2654435761;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Rand = ReturnType<typeof random>;
const pick = <T>(r: Rand, list: readonly T[]): T => list[Math.floor(r() * list.length)];
const digits = (r: Rand, n: number) => Array.from({ length: n }, () => Math.floor(r() * 10)).join('');
const FONT = `font-family="Noto Sans CJK SC, Noto Sans, sans-serif"`;

function text(x: number, y: number, size: number, fill: string, content: string, weight = 'normal') {
  return `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" font-weight="${weight}" ${FONT}>${content}</text>`;
}

interface Ink {
  ink: string;
  paper: string;
  /** Share of the usual content drawn: a mostly blank page keeps only its head. */
  fill: number;
}

function slip(r: Rand, w: number, h: number, ink: Ink): string {
  const rows = ['车牌号', '货物名称', '毛重(吨)', '皮重(吨)', '净重(吨)', '过磅时间', '司磅员', '备注'];
  const lines: string[] = [text(w * 0.3, 110, 54, ink.ink, pick(r, ['华东', '东兴', '永安', '金桥']) + '称重计量单', 'bold')];
  lines.push(text(60, 170, 24, ink.ink, `单号 NO.${digits(r, 10)}    打印时间 2026-0${1 + Math.floor(r() * 9)}-1${digits(r, 1)}`));
  const shown = Math.max(1, Math.round(rows.length * ink.fill));
  rows.slice(0, shown).forEach((label, i) => {
    const y = 250 + i * 84;
    lines.push(`<rect x="50" y="${y - 52}" width="${w - 100}" height="84" fill="none" stroke="${ink.ink}" stroke-width="3"/>`);
    lines.push(text(80, y, 36, ink.ink, label));
    lines.push(text(w * 0.42, y, 38, ink.ink, `${digits(r, 2)}.${digits(r, 3)}  ${pick(r, ['煤炭', '钢材', '矿石', '沙石'])}`));
  });
  if (ink.fill >= 1) {
    for (let i = 0; i < 3; i++) lines.push(text(60, h * 0.86 + i * 26, 18, ink.ink, '注：本单一式三联，第一联存根，第二联客户，第三联财务。' + digits(r, 8)));
    lines.push(`<circle cx="${w * 0.8}" cy="${h * 0.8}" r="90" fill="none" stroke="#c43c3c" stroke-width="8" opacity="0.8"/>`);
    lines.push(text(w * 0.8 - 60, h * 0.8 + 12, 30, '#c43c3c', '计量专用'));
  }
  return lines.join('');
}

function card(r: Rand, w: number, h: number, ink: Ink, licence: boolean): string {
  const lines: string[] = [text(w * 0.25, 90, licence ? 50 : 44, ink.ink, licence ? '中华人民共和国机动车驾驶证' : '居民身份证', 'bold')];
  lines.push(`<rect x="${w * 0.68}" y="140" width="${w * 0.26}" height="${h * 0.55}" fill="#b8c2cc" stroke="${ink.ink}" stroke-width="2"/>`);
  lines.push(`<ellipse cx="${w * 0.81}" cy="${140 + h * 0.22}" rx="${w * 0.07}" ry="${h * 0.12}" fill="#8d97a3"/>`);
  const rows = licence ? ['证号', '姓名', '性别', '国籍', '住址', '初次领证日期', '准驾车型', '有效期限'] : ['姓名', '性别', '民族', '出生', '住址', '', '公民身份号码'];
  const shown = Math.max(1, Math.round(rows.length * ink.fill));
  rows.slice(0, shown).forEach((label, i) => {
    const y = 190 + i * ((h - 260) / rows.length);
    lines.push(text(60, y, 28, ink.ink, label));
    lines.push(text(60 + (licence ? 220 : 180), y, 30, ink.ink, label === '公民身份号码' || label === '证号' ? digits(r, 18) : pick(r, ['张伟', '王芳', '李强', '北京市朝阳区建国路88号', 'A2', '汉', '男'])));
  });
  if (ink.fill >= 1) for (let i = 0; i < 2; i++) lines.push(text(60, h - 50 + i * 20, 15, ink.ink, '本证件仅限本人使用，涂改无效。签发机关 ' + digits(r, 12)));
  return lines.join('');
}

/** A page of small print from edge to edge: the terms on the back of a slip or a licence. */
function finePrint(r: Rand, w: number, h: number, ink: Ink): string {
  const size = 20 + Math.floor(r() * 6);
  const lines: string[] = [];
  for (let y = 40; y < h - 20; y += size * 1.6) {
    lines.push(text(30, y, size, ink.ink, `第${digits(r, 2)}条 承运人应按约定时间将货物运至指定地点，净重 ${digits(r, 2)}.${digits(r, 3)} 吨，运费 ${digits(r, 4)} 元，车牌 冀B${digits(r, 5)}。`));
  }
  return lines.join('');
}

/** The document on a table, with light falling across it unevenly. */
function sceneSvg(scene: Scene, r: Rand, kind: Kind): { svg: string; width: number; height: number } {
  const portrait = scene === 'slip' && r() < 0.5;
  const width = portrait ? 1200 : 1600;
  const height = portrait ? 1600 : 1200;
  const low = kind === 'low-contrast';
  const ink: Ink = {
    ink: low ? pick(r, ['#a09a90', '#9c9890']) : pick(r, ['#1d1d1f', '#2b2f3a', '#3a2a2a']),
    paper: low ? pick(r, ['#c8c4bc', '#cfcac0']) : pick(r, ['#f2efe8', '#ece8df', '#e8eef4', '#f4ece0']),
    fill: kind === 'blank' ? 0.15 : 1,
  };
  const docW = scene === 'slip' ? width * (0.78 + r() * 0.12) : width * (0.72 + r() * 0.1);
  const docH = scene === 'slip' ? height * (0.8 + r() * 0.12) : docW * 0.63;
  const angle = (kind === 'rotated' ? 5 + r() * 4 : r() * 2) * (r() < 0.5 ? -1 : 1);
  const x = (width - docW) / 2 + (r() - 0.5) * width * 0.06;
  const y = (height - docH) / 2 + (r() - 0.5) * height * 0.06;
  const table = pick(r, ['#5b4636', '#6e6a64', '#3f4a55', '#7a5c3e']);
  const content =
    kind === 'fine-print'
      ? finePrint(r, docW, docH, ink)
      : scene === 'slip'
        ? slip(r, docW, docH, ink)
        : card(r, docW, docH, ink, scene === 'licence');
  const grain = Array.from({ length: 14 }, () => {
    const gx = r() * width;
    const gy = r() * height;
    return `<ellipse cx="${gx}" cy="${gy}" rx="${40 + r() * 200}" ry="${10 + r() * 40}" fill="#000" opacity="${0.04 + r() * 0.08}"/>`;
  }).join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <defs><radialGradient id="light" cx="${0.3 + r() * 0.4}" cy="${0.3 + r() * 0.4}" r="0.8">
      <stop offset="0" stop-color="#fff" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="${0.15 + r() * 0.2}"/></radialGradient></defs>
    <rect width="${width}" height="${height}" fill="${table}"/>${grain}
    <g transform="translate(${x} ${y}) rotate(${angle} ${docW / 2} ${docH / 2})">
      <rect width="${docW}" height="${docH}" rx="${scene === 'slip' ? 4 : 28}" fill="${ink.paper}"/>${content}</g>
    <rect width="${width}" height="${height}" fill="url(#light)"/></svg>`;
  return { svg, width, height };
}

function motionKernel(length: number, direction: number) {
  const size = length % 2 ? length : length + 1;
  const kernel = new Array<number>(size * size).fill(0);
  const c = (size - 1) / 2;
  for (let t = -c; t <= c; t++) {
    const kx = Math.round(c + t * Math.cos(direction));
    const ky = Math.round(c + t * Math.sin(direction));
    kernel[ky * size + kx] = 1;
  }
  return { width: size, height: size, kernel, scale: kernel.reduce((a, b) => a + b, 0) };
}

/** Sensor noise (stronger in the dark, where the camera turns its gain up) and, for glare, a blown-out patch. */
function expose(rawBuffer: Buffer, width: number, height: number, r: Rand, kind: Kind): Buffer {
  // Copied into this realm's own arrays: a test runner's sandbox reads another realm's buffer slowly.
  const raw = Uint8Array.from(rawBuffer);
  const gain = kind === 'dark' ? 0.1 + r() * 0.12 : kind === 'dim' ? 0.55 + r() * 0.1 : 1;
  const sigma = kind === 'dark' ? 3 + r() * 3 : 2 + r() * 3;
  const glare = kind === 'glare' ? { cx: width * (0.3 + r() * 0.4), cy: height * (0.3 + r() * 0.4), radius: width * (0.14 + r() * 0.12) } : null;
  const out = new Uint8Array(raw.length);
  // A table of normal deviates walked in a scrambled order: noise enough, at a fraction of the cost.
  const table = new Float32Array(1 << 16);
  for (let k = 0; k < table.length; k += 2) {
    const u = Math.max(1e-9, r());
    const m = Math.sqrt(-2 * Math.log(u));
    const v = 2 * Math.PI * r();
    table[k] = m * Math.cos(v);
    table[k + 1] = m * Math.sin(v);
  }
  let walk = 1 + Math.floor(r() * 65535);
  const gauss = () => {
    walk ^= walk << 13;
    walk ^= walk >>> 17;
    walk ^= walk << 5;
    return table[walk & 0xffff];
  };
  // The glare's light, a round Gaussian, as the product of one curve per axis.
  const alongX = new Float32Array(width);
  const alongY = new Float32Array(height);
  if (glare) {
    for (let x = 0; x < width; x++) alongX[x] = Math.exp(-(((x - glare.cx) / glare.radius) ** 2));
    const peak = 300 + r() * 150;
    for (let y = 0; y < height; y++) alongY[y] = peak * Math.exp(-(((y - glare.cy) / glare.radius) ** 2));
  }
  // No Math calls per pixel: a test runner's sandbox makes each one slow.
  for (let y = 0, i = 0; y < height; y++) {
    for (let x = 0; x < width; x++, i += 3) {
      const add = gauss() * sigma + alongX[x] * alongY[y] + 0.5;
      for (let c = 0; c < 3; c++) {
        const v = raw[i + c] * gain + add;
        out[i + c] = v <= 0 ? 0 : v >= 255 ? 255 : v;
      }
    }
  }
  return Buffer.from(out.buffer, out.byteOffset, out.length);
}

/** One labelled picture, the same for the same scene, kind and seed. */
export async function makePhoto(scene: Scene, kind: Kind, seed: number): Promise<LabelledPhoto> {
  const r = random(seed * 977 + SCENES.indexOf(scene) * 31 + KINDS.indexOf(kind) * 7919);
  const { svg, width, height } = sceneSvg(scene, r, kind);
  let image = sharp(Buffer.from(svg)).removeAlpha();
  // Even a good phone photo is a little soft.
  const [family, amount] = kind.split('-');
  if (family === 'blur') image = image.blur(Number(amount));
  else if (family === 'motion') image = image.convolve(motionKernel(Number(amount), r() * Math.PI));
  else image = image.blur(0.5 + r() * 0.4);
  const raw = await image.raw().toBuffer();
  const exposed = expose(raw, width, height, r, kind);
  const jpeg = await sharp(exposed, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: kind === 'jpeg-30' ? 25 + Math.floor(r() * 10) : 70 })
    .toBuffer();
  return { name: `${scene}-${kind}-${seed}`, scene, kind, seed, label: labelOf(kind), jpeg, width, height };
}

/** Every scene in every kind, for each seed given. */
export async function makeSet(seeds: readonly number[], kinds: readonly Kind[] = KINDS): Promise<LabelledPhoto[]> {
  const jobs = seeds.flatMap((seed) => SCENES.flatMap((scene) => kinds.map((kind) => ({ scene, kind, seed }))));
  const out: LabelledPhoto[] = [];
  // A few at a time: sharp works off the main thread, the noise does not.
  for (let i = 0; i < jobs.length; i += 4) {
    out.push(...(await Promise.all(jobs.slice(i, i + 4).map((j) => makePhoto(j.scene, j.kind, j.seed)))));
  }
  return out;
}

/** The uploaded JPEG as the check's grey input: decoded, then brought down to the check's size. */
export async function greyOfJpeg(jpeg: Buffer) {
  const { greyFromPixels } = await import('../src/common/photoCheck/grey');
  const { data, info } = await sharp(jpeg).raw().toBuffer({ resolveWithObject: true });
  return greyFromPixels(data, info.width, info.height, info.channels);
}

/** The seeds the thresholds were set on; the bench scores the check on others. */
export const TUNING_SEEDS: readonly number[] = [1, 2, 3];
export const SCORING_SEEDS: readonly number[] = [11, 12, 13, 14];
