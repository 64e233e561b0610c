// Writes a gzip and a brotli copy beside every text file of a web build, once, so the service
// sends them as they are instead of compressing each response again. Run by the web build
// (`npm run build:web`, and whatever builds through ensure-web-build); copies newer than their
// file are kept.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const COMPRESSIBLE = new Set(['.js', '.html', '.css', '.json', '.map', '.svg', '.txt', '.ico']);

const encoders: [string, (data: Buffer) => Buffer][] = [
  ['.br', (d) => zlib.brotliCompressSync(d, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: d.length } })],
  ['.gz', (d) => zlib.gzipSync(d, { level: 9 })],
];

function* files(dir: string): Generator<string> {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(p);
    else if (entry.isFile()) yield p;
  }
}

/** Answers how many copies it wrote. */
export function precompress(dir: string): number {
  let written = 0;
  for (const file of files(dir)) {
    if (!COMPRESSIBLE.has(path.extname(file))) continue;
    const made = fs.statSync(file).mtimeMs;
    let data: Buffer | null = null;
    for (const [suffix, encode] of encoders) {
      const copy = file + suffix;
      if (fs.existsSync(copy) && fs.statSync(copy).mtimeMs >= made) continue;
      data ??= fs.readFileSync(file);
      // Written under another name and renamed, so a service reading the folder meanwhile never sends half a copy.
      const partial = `${copy}.${process.pid}.tmp`;
      fs.writeFileSync(partial, encode(data));
      fs.renameSync(partial, copy);
      written++;
    }
  }
  return written;
}

if (require.main === module) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  console.log(`Compressed ${precompress(dir)} files in ${dir}`);
}
