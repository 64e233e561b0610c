// The page's first frame (public/index.html) draws the login screen's picture, whose address the
// build names after the picture's content: written into the page once the build has placed it.
import fs from 'node:fs';
import path from 'node:path';

export const BACKDROP_PLACEHOLDER = '%LOGIN_BACKDROP%';
const BACKDROP = /^icon_glass_login_bg\.[0-9a-f]+\.png$/;

function find(dir: string, name: RegExp): string | null {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      const found = find(p, name);
      if (found) return found;
    } else if (name.test(entry.name)) return p;
  }
  return null;
}

/** Answers whether it wrote the address in; a page already written, or without a first frame, is left alone. */
export function fillFirstFrame(dist: string): boolean {
  const page = path.join(dist, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  if (!html.includes(BACKDROP_PLACEHOLDER)) return false;
  const assets = path.join(dist, 'assets');
  const picture = fs.existsSync(assets) ? find(assets, BACKDROP) : null;
  if (!picture) throw new Error(`the login picture is not in the web build at ${assets}`);
  const address = '/' + path.relative(dist, picture).split(path.sep).join('/');
  fs.writeFileSync(page, html.split(BACKDROP_PLACEHOLDER).join(address));
  return true;
}
