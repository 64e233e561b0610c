// The build's last touch to the page: the first frame's picture address, and the app's scripts
// fetched at once but run by the page's own loader.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fillFirstFrame, firstFramePage, pageScripts } from './firstFrame';

/**
 * The two deferred tags follow the exact form that SCRIPT_TAG in firstFrame.ts matches: src first,
 * then defer, then an empty body. A tag written otherwise would not be collected as a script.
 */
const PAGE = `<html><head><style>#first-frame{background:url("%LOGIN_BACKDROP%")}</style>
<script>var scripts = [/* FIRST_SCRIPTS */];</script>
</head><body><div id="root"></div>
  <script src="/_expo/static/js/web/a-1.js" defer></script>
  <script src="/_expo/static/js/web/b-2.js" defer></script>
</body></html>`;

test('the scripts become early downloads, in order, which the loader runs; the picture address is written in', () => {
  const page = firstFramePage(PAGE, '/assets/bg.abc.png');
  expect(page).not.toContain('<script src=');
  expect(page).toContain('var scripts = ["/_expo/static/js/web/a-1.js", "/_expo/static/js/web/b-2.js"];');
  expect(page).toContain('url("/assets/bg.abc.png")');
  expect(page).toContain(
    '<link rel="preload" as="script" href="/_expo/static/js/web/a-1.js" /><link rel="preload" as="script" href="/_expo/static/js/web/b-2.js" /></head>',
  );
  // The finished page holds only preload links and PAGE only script tags, so pageScripts finds
  // each address once in either. The inline loader has no src and is not matched.
  expect(pageScripts(page)).toEqual(['/_expo/static/js/web/a-1.js', '/_expo/static/js/web/b-2.js']);
  // A page as the export writes it, without a first frame, reads the same.
  expect(pageScripts(PAGE)).toEqual(pageScripts(page));
});

test('a page with nothing to start the app is refused rather than written without its scripts', () => {
  // The pattern drops both lines with a src and keeps the inline script, so the error comes from
  // an empty list of matches.
  expect(() => firstFramePage(PAGE.replace(/<script src[^\n]*\n/g, ''), '/x.png')).toThrow(/no script/);
});

describe('on a build folder', () => {
  let dist: string;
  beforeEach(() => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'first-frame-'));
  });
  afterEach(() => fs.rmSync(dist, { recursive: true, force: true }));

  test('finds the picture under the assets, and a second pass leaves the page as the first left it', () => {
    fs.mkdirSync(path.join(dist, 'assets', 'src', 'assets'), { recursive: true });
    // An empty file will do, since the search tests only the name, which needs a lowercase hex
    // part before .png.
    fs.writeFileSync(path.join(dist, 'assets', 'src', 'assets', 'icon_glass_login_bg.0123abcd.png'), '');
    fs.writeFileSync(path.join(dist, 'index.html'), PAGE);
    expect(fillFirstFrame(dist)).toBe(true);
    const once = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
    expect(once).toContain('url("/assets/src/assets/icon_glass_login_bg.0123abcd.png")');
    // The first pass used up the scripts placeholder, and its absence makes fillFirstFrame return
    // before it looks for the picture or writes.
    expect(fillFirstFrame(dist)).toBe(false);
    expect(fs.readFileSync(path.join(dist, 'index.html'), 'utf8')).toBe(once);
  });

  test('without the picture in the build it stops the build', () => {
    fs.writeFileSync(path.join(dist, 'index.html'), PAGE);
    // There is no assets folder at all here; fillFirstFrame checks for it first, so the error
    // names the picture instead of coming from a failed directory read.
    expect(() => fillFirstFrame(dist)).toThrow(/login picture/);
  });
});
