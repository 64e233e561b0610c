/*
 * Checks the photo check at two levels. Pictures drawn from fixed seeds by photoSet, or from small
 * inline SVGs, are turned to grey and judged by checkPhoto directly; then the command line script
 * runs as a child process over real files in a temporary folder, and its printed lines are
 * compared. Because makePhoto gives the same picture for the same scene, kind and seed, a failing
 * case can be repeated.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import sharp from 'sharp';
import { greyFromPixels } from '../src/common/photoCheck/grey';
import { checkPhoto } from '../src/common/photoCheck/photoCheck';
import { greyOfJpeg, KINDS, labelOf, makePhoto, SCENES } from './photoSet';

// One picture of every kind, the scenes taken in turn, on a seed the thresholds were not set on.
const CASES = KINDS.map((kind, i) => ({ kind, scene: SCENES[i % SCENES.length], label: labelOf(kind) }));

describe('the photo check', () => {
  it.each(CASES)('calls a $scene picture of kind $kind $label', async ({ kind, scene, label }) => {
    const photo = await makePhoto(scene, kind, 21);
    const report = checkPhoto(await greyOfJpeg(photo.jpeg));
    expect(report.verdict).toBe(label);
  });

  it('judges sharpness by the edges, not by how much contrast or print the picture holds', async () => {
    // The same sharp slip drawn pale and then dark-on-white: the edge width barely moves, though
    // a plain sum of slopes would differ several times over.
    const [pale, plain] = await Promise.all([makePhoto('slip', 'low-contrast', 5), makePhoto('slip', 'sharp', 5)]);
    // Both kinds take makePhoto's last branch, a slight blur of 0.5 to 0.9, so neither is spoilt
    // by the heavier blur or motion.
    const a = checkPhoto(await greyOfJpeg(pale.jpeg)).figures.edgeWidth;
    const b = checkPhoto(await greyOfJpeg(plain.jpeg)).figures.edgeWidth;
    expect(Math.abs(a - b)).toBeLessThan(0.4);
  });

  it.each([
    ['a white shape drawn on colour', 'glare-free'],
    ['an empty grey picture', 'edge-free'],
  ])('passes %s', async (what) => {
    // The row's title picks the drawing, so rewording it in the table alone would give both rows
    // the coloured one.
    const svg =
      what === 'an empty grey picture'
        ? `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600"><rect width="800" height="600" fill="#888"/></svg>`
        : `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600"><rect width="800" height="600" fill="#3a8ee6"/>
           <rect x="100" y="100" width="500" height="300" rx="30" fill="#fff"/><text x="150" y="520" font-size="60" fill="#fff">专业承运</text></svg>`;
    // These go to the check straight from the renderer, with no noise or JPEG step, so the grey
    // picture stays perfectly flat.
    const { data, info } = await sharp(Buffer.from(svg)).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    expect(checkPhoto(greyFromPixels(data, info.width, info.height, info.channels)).verdict).toBe('ok');
  });
});

describe('npm run photo-check', () => {
  it('prints a line per file and the counts, and exits 0 even for files it cannot read', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'photo-check-'));
    const sharpSlip = path.join(dir, 'sharp.jpg');
    const blurred = path.join(dir, 'blurred.png');
    const notes = path.join(dir, 'notes.txt');
    const broken = path.join(dir, 'broken.jpg');
    fs.writeFileSync(sharpSlip, (await makePhoto('slip', 'sharp', 7)).jpeg);
    // Saved as PNG so that the run covers both accepted signatures.
    await sharp((await makePhoto('idcard', 'blur-8', 7)).jpeg).png().toFile(blurred);
    fs.writeFileSync(notes, 'not a picture');
    // Begins like a JPEG, so it passes the signature test and fails only when sharp decodes it.
    fs.writeFileSync(broken, Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]));
    const missing = path.join(dir, 'missing.jpg');
    // The promisified execFile rejects on a non-zero exit code, which is how the exit 0 in the
    // title is tested.
    const { stdout } = await promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, 'photo-check.ts'), sharpSlip, blurred, notes, broken, missing],
      { cwd: path.join(__dirname, '..') },
    );
    const lines = stdout.trim().split('\n');
    // The closing line has no tabs, so splitting it gives a single element.
    expect(lines.map((l) => l.split('\t').slice(0, 2))).toEqual([
      [sharpSlip, 'ok'],
      [blurred, 'blurry'],
      [notes, 'unreadable'],
      [broken, 'unreadable'],
      [missing, 'unreadable'],
      ['5 files: 1 ok, 1 blurry, 0 dark, 0 glare'],
    ]);
    expect(lines[0]).toMatch(/^\S+\tok\tedgeWidth=\d+\.\d+ edges=\S+ lit=\S+ clipped=\S+ softRim=\S+$/);
    expect(lines.slice(2, 5).map((l) => l.split('\t')[2])).toEqual(['not a JPEG or PNG file', 'cannot be decoded', 'no such file']);
  });
});
