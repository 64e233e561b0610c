// What the build leaves to do for the page's first frame (public/index.html): the login screen's
// picture, whose address the build names after its content, and the app's scripts, which the page
// fetches at once but runs itself once the frame is on screen.
import fs from 'node:fs';
import path from 'node:path';

export const BACKDROP_PLACEHOLDER = '%LOGIN_BACKDROP%';
export const SCRIPTS_PLACEHOLDER = '/* FIRST_SCRIPTS */';
const BACKDROP = /^icon_glass_login_bg\.[0-9a-f]+\.png$/;
// The export's own tags for the scripts that start the app.
const SCRIPT_TAG = /[ \t]*<script src="([^"]+)" defer><\/script>\n?/g;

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

/** The page with the picture's address written in and the scripts handed to the page's own loader. */
export function firstFramePage(html: string, backdrop: string): string {
  const scripts = [...html.matchAll(SCRIPT_TAG)].map((m) => m[1]);
  if (scripts.length === 0) throw new Error('the web build has no script to start the app');
  const preloads = scripts.map((src) => `<link rel="preload" as="script" href="${src}" />`).join('');
  return html
    .replace(SCRIPT_TAG, '')
    .split(BACKDROP_PLACEHOLDER)
    .join(backdrop)
    .replace(SCRIPTS_PLACEHOLDER, scripts.map((s) => JSON.stringify(s)).join(', '))
    .replace('</head>', `${preloads}</head>`);
}

/** Answers whether it changed the page; a page already done, or without a first frame, is left alone. */
export function fillFirstFrame(dist: string): boolean {
  const page = path.join(dist, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  if (!html.includes(SCRIPTS_PLACEHOLDER)) return false;
  const assets = path.join(dist, 'assets');
  const picture = fs.existsSync(assets) ? find(assets, BACKDROP) : null;
  if (!picture) throw new Error(`the login picture is not in the web build at ${assets}`);
  fs.writeFileSync(page, firstFramePage(html, '/' + path.relative(dist, picture).split(path.sep).join('/')));
  return true;
}

/** The scripts a page starts with, in order: its script tags, or the early downloads its loader runs. */
export function pageScripts(html: string): string[] {
  return [...html.matchAll(/<script src="([^"]+)"|<link rel="preload" as="script" href="([^"]+)"/g)].map((m) => m[1] ?? m[2]);
}
