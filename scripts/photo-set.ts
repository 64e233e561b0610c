// The labelled set of the photo check, for people: `npx tsx scripts/photo-set.ts tune` prints
// the check's figures for every kind of picture (the thresholds in
// src/common/photoCheck/photoCheck.ts are set in the gaps it shows); `... write <dir>` writes
// the pictures as JPEG files named scene-kind-seed.jpg, for a look or for `npm run photo-check`.
import fs from 'node:fs';
import path from 'node:path';
import { checkPhoto, type PhotoFigures } from '../src/common/photoCheck/photoCheck';
import { greyOfJpeg, KINDS, makeSet, TUNING_SEEDS } from './photoSet';

async function main() {
  const [command, dir] = process.argv.slice(2);
  const set = await makeSet(TUNING_SEEDS);
  if (command === 'write' && dir) {
    fs.mkdirSync(dir, { recursive: true });
    for (const photo of set) fs.writeFileSync(path.join(dir, photo.name + '.jpg'), photo.jpeg);
    console.log(`${set.length} pictures in ${dir}`);
    return;
  }
  if (command !== 'tune') {
    console.error('usage: photo-set.ts tune | write <dir>');
    process.exit(2);
  }
  const byKind = new Map<string, PhotoFigures[]>();
  for (const photo of set) {
    const { figures } = checkPhoto(await greyOfJpeg(photo.jpeg));
    byKind.set(photo.kind, [...(byKind.get(photo.kind) ?? []), figures]);
  }
  const span = (values: number[], digits: number) => `${Math.min(...values).toFixed(digits)}..${Math.max(...values).toFixed(digits)}`;
  console.log(['kind', 'edgeWidth', 'edges', 'lit', 'clipped', 'softRim'].join('\t'));
  for (const kind of KINDS) {
    const f = byKind.get(kind) ?? [];
    console.log(
      [kind, span(f.map((x) => x.edgeWidth), 2), span(f.map((x) => x.edges), 4), span(f.map((x) => x.lit), 3), span(f.map((x) => x.clipped), 3), span(f.map((x) => x.softRim), 3)].join('\t'),
    );
  }
}

void main();
