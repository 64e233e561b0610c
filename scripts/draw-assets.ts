// Draws every picture of the image table as SVG and renders it to PNG.
// The PNGs are committed, so the app builds without running this; run it
// again (`npm run assets`) after changing a drawing here.
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

/**
 * Resolved from the script's own folder, not the working directory, so the PNGs land in src/assets
 * wherever the command is run from.
 */
const OUT = path.resolve(__dirname, '..', 'src', 'assets');

/**
 * These colours are pasted into the SVG text. A few drawings write the same value out by hand
 * (loginBg has #2F94EE and #F19526), so a change here does not reach those.
 */
const THEME = '#2F94EE';
const BUTTON = '#1D75EA';
const ORANGE = '#F19526';
const GREY = '#999999';
/**
 * The names use single quotes because the list goes inside a double-quoted font-family attribute.
 * Text is drawn with the fonts of the machine that runs the script, so a missing first font
 * changes the committed pictures.
 */
const FONT = "'Noto Sans CJK SC', 'Noto Sans', 'DejaVu Sans', sans-serif";

/**
 * One picture. The name becomes the PNG's file name, so it must be unique; main stops at a
 * repeated one.
 */
interface Art {
  name: string;
  // Size in layout units; the PNG is `scale` times larger so it stays sharp
  // on dense screens.
  w: number;
  h: number;
  /**
   * Left out, it counts as 3: a 24-unit icon becomes 72 pixels wide. The app icon sets 1 because
   * its units are already pixels.
   */
  scale?: number;
  /**
   * SVG markup without the outer svg element, in a space of w by h units. Each picture is rendered
   * as a document of its own, so ids such as "g" or "bg" need to be unique only within one body.
   */
  body: string;
  // Flat icons quantise to a palette without visible loss; big gradients
  // keep full colour so they do not band.
  fullColour?: boolean;
}

// ---------------------------------------------------------------- helpers

function line(d: string, color: string, sw = 1.8): string {
  // The round caps do more than soften the ends: glyph dots such as "M12 17.2h.01" are strokes of
  // almost no length, and the caps alone make them visible, as a dot about as wide as the stroke.
  return `<path d="${d}" fill="none" stroke="${color}" stroke-width="${sw}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

/**
 * Takes a whole glyph, one path per entry, with one colour and width for them all. Later entries
 * are painted over earlier ones.
 */
function lines(ds: string[], color: string, sw = 1.8): string {
  return ds.map((d) => line(d, color, sw)).join('');
}

/**
 * Two half-circle arcs from the leftmost point and back, since SVG drops an arc that ends where it
 * starts. circle(12, 12, 9) starts at 3,12, runs 18 to the right and then 18 back.
 */
function circle(cx: number, cy: number, r: number): string {
  // A circle as a path so it can sit in the same stroke lists as the rest.
  return `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`;
}

/**
 * Stops are offset, colour and optional opacity. The end points are fractions of the filled
 * shape's box: the defaults run top to bottom, 0, 0, 1, 1 runs corner to corner and 0, 0, 1, 0
 * runs left to right.
 */
function linear(id: string, stops: [number, string, number?][], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
  // Tested against undefined because 0 is a real opacity here: the highlights fade to 0, and a
  // plain truth test would drop the attribute and leave that stop opaque white.
  const s = stops
    .map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`)
    .join('');
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${s}</linearGradient>`;
}

/**
 * With the defaults the gradient reaches its last stop at the rim of a circle it fills, so a glow
 * ending at opacity 0 shows no edge.
 */
function radial(id: string, stops: [number, string, number?][], cx = 0.5, cy = 0.5, r = 0.5): string {
  const s = stops
    .map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`)
    .join('');
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${s}</radialGradient>`;
}

/**
 * The filter area is the shape's box plus half its size on each side, so the soft edge has room: a
 * circle of radius 90 gets 90 units around it. SVG's default margin is 10%, which would cut a wide
 * blur off square.
 */
function blur(id: string, sd: number): string {
  return `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${sd}"/></filter>`;
}

// Places a 24-unit glyph in a box of `size` units at (x, y).
function place(x: number, y: number, size: number, inner: string): string {
  // The scale applies before the shift, so x and y stay in the picture's units. Stroke widths
  // shrink or grow with the glyph. place(9, 8.5, 22, ...) puts the grid's centre 12,12 at 20,19.5.
  return `<g transform="translate(${x} ${y}) scale(${size / 24})">${inner}</g>`;
}

// ---------------------------------------------------------------- glyphs
// All on a 24-unit grid, stroke style, so list icons, tab icons and the
// dashboard tiles share one visual language.

const G = {
  house: ['M3.5 10.5 12 3.5l8.5 7', 'M5.5 9v10.5a1 1 0 0 0 1 1h11a1 1 0 0 0 1-1V9', 'M10 20.5v-5.5h4v5.5'],
  bubble: [
    'M5 4.5h14a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-7.5L7 21v-3.5H5a2 2 0 0 1-2-2v-9a2 2 0 0 1 2-2z',
    'M8 11h.01',
    'M12 11h.01',
    'M16 11h.01',
  ],
  person: [circle(12, 8, 4.2), 'M4 20.5c.6-3.9 3.9-6.3 8-6.3s7.4 2.4 8 6.3'],
  truck: [
    'M4.3 16.5H2.5v-10a1 1 0 0 1 1-1h9a1 1 0 0 1 1 1v10',
    'M8.7 16.5h6.6',
    'M13.5 9.5h3.8a1 1 0 0 1 .8.4l2.7 3.4a1 1 0 0 1 .2.6v2.6h-1.3',
    circle(6.5, 17, 2.2),
    circle(17.5, 17, 2.2),
  ],
  clipboard: [
    'M9 3.5h6a1 1 0 0 1 1 1v1.5a1 1 0 0 1-1 1H9a1 1 0 0 1-1-1V4.5a1 1 0 0 1 1-1z',
    'M8 5H6.5A1.5 1.5 0 0 0 5 6.5v13A1.5 1.5 0 0 0 6.5 21h11a1.5 1.5 0 0 0 1.5-1.5v-13A1.5 1.5 0 0 0 17.5 5H16',
  ],
  arrowIn: ['M8.5 13.5h7', 'M12.5 10.5l3 3-3 3'],
  check: ['M8.5 13.5l2.5 2.5 4.5-5'],
  doc: [
    'M6 3h8.5L19 7.5V20a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1z',
    'M14 3v5h5',
    'M8.5 12.5h7',
    'M8.5 16.5h4.5',
  ],
  pin: ['M12 21.5s-7-5.8-7-11.5a7 7 0 0 1 14 0c0 5.7-7 11.5-7 11.5z', circle(12, 10, 2.5)],
  warning: ['M10.3 4.3 2.9 17.5A2 2 0 0 0 4.6 20.5h14.8a2 2 0 0 0 1.7-3L13.7 4.3a2 2 0 0 0-3.4 0z', 'M12 9.5v4.5', 'M12 17.2h.01'],
  pen: ['M4 20l1-4.5L15.6 4.9a2.1 2.1 0 0 1 3 3L8 18.5z', 'M13.8 6.7l3 3', 'M13 20.5h7'],
  yen: [circle(12, 12, 9), 'M8.8 7.5 12 11.8l3.2-4.3', 'M12 11.8v5.7', 'M9.3 12.3h5.4', 'M9.3 15h5.4'],
  chart: ['M4 20.5h16', 'M7 17v-4', 'M12 17V7.5', 'M17 17v-6.5', 'M5.5 10.5 10 6.5l3 2.5 5.5-5'],
  handCoin: [
    circle(14.5, 7, 3.8),
    'M2.5 14.5h3l3.3-1.5h4.2a1.6 1.6 0 0 1 0 3.2H9.8',
    'M13 16.2h3.4l3.7-2.8a1.5 1.5 0 0 1 2 2.2L17.6 19.8H8.3l-2.8-1.6h-3',
  ],
  wallet: [
    'M18.5 7.5V6a1.5 1.5 0 0 0-1.5-1.5H6A2.5 2.5 0 0 0 3.5 7v10.5A2.5 2.5 0 0 0 6 20h12.5a1.5 1.5 0 0 0 1.5-1.5V9a1.5 1.5 0 0 0-1.5-1.5H6A2.5 2.5 0 0 1 3.5 5',
    'M16.3 13.8h.01',
  ],
  question: [circle(12, 12, 9), 'M9.4 9.3a2.7 2.7 0 0 1 5.2 1c0 1.8-2.6 2.3-2.6 3.9', 'M12 17.2h.01'],
  lock: [
    'M7 10.5h10a2 2 0 0 1 2 2v6.5a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2v-6.5a2 2 0 0 1 2-2z',
    'M8 10.5V7.5a4 4 0 0 1 8 0v3',
    'M12 14.5v2.5',
  ],
  info: [circle(12, 12, 9), 'M12 11v5.5', 'M12 7.7h.01'],
  phone: [
    'M5.2 3.5h3.2l1.8 4.6-2.4 1.6a11.5 11.5 0 0 0 6.5 6.5l1.6-2.4 4.6 1.8v3.2a1.8 1.8 0 0 1-1.9 1.8A16.8 16.8 0 0 1 3.4 5.4a1.8 1.8 0 0 1 1.8-1.9z',
  ],
  scan: [
    'M3.5 8.5v-3a2 2 0 0 1 2-2h3',
    'M15.5 3.5h3a2 2 0 0 1 2 2v3',
    'M20.5 15.5v3a2 2 0 0 1-2 2h-3',
    'M8.5 20.5h-3a2 2 0 0 1-2-2v-3',
    'M7 12h10',
  ],
  search: [circle(10.8, 10.8, 6.8), 'M15.8 15.8 20.5 20.5'],
  clock: [circle(12, 12, 9), 'M12 7.2V12l3.3 2.1'],
  megaphone: [
    'M4 8.8h3.2l7.8-4.3v15l-7.8-4.3H4a1 1 0 0 1-1-1V9.8a1 1 0 0 1 1-1z',
    'M7.2 15.2l1.4 4.6',
    'M18.2 9a4 4 0 0 1 0 6',
  ],
  idCard: [
    'M5 4.5h14a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-11a2 2 0 0 1 2-2z',
    circle(9, 10.3, 2.2),
    'M5.6 16.2c.5-1.8 1.8-2.8 3.4-2.8s2.9 1 3.4 2.8',
    'M14.8 9.5h3.2',
    'M14.8 13h3.2',
  ],
  eye: ['M2 12s3.6-6.8 10-6.8S22 12 22 12s-3.6 6.8-10 6.8S2 12 2 12z', circle(12, 12, 3.2)],
  eyeClosed: [
    'M2.5 9.5c2.3 3.2 5.6 5.2 9.5 5.2s7.2-2 9.5-5.2',
    'M12 14.7v3.3',
    'M6.6 13.2l-1.9 2.7',
    'M17.4 13.2l1.9 2.7',
    'M3.5 11.3 1.7 13',
    'M20.5 11.3 22.3 13',
  ],
  stamp: [
    'M9.5 3.5h5a1 1 0 0 1 1 1v3.3c0 1.3-1.2 2-1.2 3.7V13H9.7v-1.5c0-1.7-1.2-2.4-1.2-3.7V4.5a1 1 0 0 1 1-1z',
    'M4.5 15a2 2 0 0 1 2-2h11a2 2 0 0 1 2 2v2.5h-15z',
    'M5.5 20.5h13',
  ],
  chevronRight: ['M9 5l7 7-7 7'],
  chevronLeft: ['M15 5l-7 7 7 7'],
  plus: ['M12 5v14', 'M5 12h14'],
};

// A filled truck silhouette (24 grid) with wheel gaps and a cab window cut
// out, so it stays a single colour and reads at any size.
function truckSolid(color: string, id: string, cutWindow = true): string {
  // White parts of the mask keep the body, black parts cut it. The wheels are drawn after the
  // masked group and are smaller than their holes (2.3 against 3.4), which leaves a see-through
  // ring of 1.1 units. The id must differ from other ids in the same picture.
  return `<mask id="${id}" maskUnits="userSpaceOnUse" x="0" y="0" width="24" height="24">
    <rect width="24" height="24" fill="#fff"/>
    <circle cx="6.5" cy="17.3" r="3.4" fill="#000"/>
    <circle cx="17.5" cy="17.3" r="3.4" fill="#000"/>
    ${cutWindow ? '<path d="M16.4 10.6h1.6l1.9 2.5h-3.5z" fill="#000"/>' : ''}
  </mask>
  <g mask="url(#${id})" fill="${color}">
    <rect x="1.5" y="5" width="12.5" height="12.3" rx="1.4"/>
    <path d="M15 8.8h3.4a1.5 1.5 0 0 1 1.2.6l2.6 3.3a1.5 1.5 0 0 1 .3.9v3.7H15z"/>
  </g>
  <circle cx="6.5" cy="17.3" r="2.3" fill="${color}"/>
  <circle cx="17.5" cy="17.3" r="2.3" fill="${color}"/>`;
}

// ---------------------------------------------------------------- pictures

const arts: Art[] = [];
/**
 * The calls below fill the list while the module loads, and main renders it in that order
 * afterwards. A drawing that is not added here gets no PNG.
 */
const add = (a: Art): void => {
  arts.push(a);
};

// Tabs: "*_active" is the unselected look (grey outline), "*_inactive" is the
// selected look and gets tinted, so it is a solid single-colour silhouette.
const tabOutline: Record<string, string[]> = { home: G.house, message: G.bubble, mine: G.person };
/**
 * Same keys as tabOutline. The bubble's three dots are cut out by a mask instead of painted white,
 * so they stay see-through when the app tints the shape.
 */
const tabSolid: Record<string, string> = {
  home: `<path fill="${THEME}" fill-rule="evenodd" d="M12.7 2.9a1.1 1.1 0 0 0-1.4 0L2.8 9.9a1 1 0 0 0 1.3 1.6l.9-.7v8.9A1.8 1.8 0 0 0 6.8 21.5H10v-5.8a.8.8 0 0 1 .8-.8h2.4a.8.8 0 0 1 .8.8v5.8h3.2a1.8 1.8 0 0 0 1.8-1.8v-8.9l.9.7a1 1 0 0 0 1.3-1.6z"/>`,
  message: `<mask id="mm" maskUnits="userSpaceOnUse" x="0" y="0" width="24" height="24"><rect width="24" height="24" fill="#fff"/>
      <circle cx="8" cy="11" r="1.4" fill="#000"/><circle cx="12" cy="11" r="1.4" fill="#000"/><circle cx="16" cy="11" r="1.4" fill="#000"/></mask>
    <path mask="url(#mm)" fill="${THEME}" d="M5 3.6h14a2.9 2.9 0 0 1 2.9 2.9v9a2.9 2.9 0 0 1-2.9 2.9h-7.2l-4.2 3.2a.9.9 0 0 1-1.5-.7v-2.5H5a2.9 2.9 0 0 1-2.9-2.9v-9A2.9 2.9 0 0 1 5 3.6z"/>`,
  mine: `<g fill="${THEME}"><circle cx="12" cy="7.8" r="4.9"/><path d="M3.1 20.2c.7-4.6 4.3-7.2 8.9-7.2s8.2 2.6 8.9 7.2a1.1 1.1 0 0 1-1.1 1.3H4.2a1.1 1.1 0 0 1-1.1-1.3z"/></g>`,
};
// Makes six pictures from three keys. A key missing from tabOutline stops the script in lines,
// while one missing from tabSolid would only write the word undefined into the SVG.
for (const key of ['home', 'message', 'mine']) {
  // No place call is needed, as the picture is the same 24 units as the glyph grid.
  add({ name: `icon_${key}_active`, w: 24, h: 24, body: lines(tabOutline[key], GREY, 1.7) });
  add({ name: `icon_${key}_inactive`, w: 24, h: 24, body: tabSolid[key] });
}

// Common group
add({ name: 'icon_right_arrow', w: 16, h: 16, body: place(0, 0, 16, lines(G.chevronRight, '#B5B5B5', 2.2)) });
// The width is given on the 24-unit grid and shrinks with the glyph: 2.4 at 20/24 comes out as 2
// units, and the 2.2 of the 16-unit arrows as about 1.5.
add({ name: 'icon_back_arrow', w: 20, h: 20, body: place(0, 0, 20, lines(G.chevronLeft, '#FFFFFF', 2.4)) });
add({ name: 'icon_down_arrow', w: 16, h: 16, body: place(0, 0, 16, lines(['M5 8.5l7 7 7-7'], '#B5B5B5', 2.2)) });
add({ name: 'icon_close', w: 16, h: 16, body: place(0, 0, 16, lines(['M6 6l12 12', 'M18 6 6 18'], GREY, 2.2)) });
// Drawn straight in the picture's 12 units, not on the glyph grid, so its numbers cannot be mixed
// with those in G.
add({
  name: 'icon_pullDown',
  w: 12,
  h: 12,
  body: `<path d="M2.2 4.2h7.6a.6.6 0 0 1 .45 1L6.45 9.2a.6.6 0 0 1-.9 0L1.75 5.2a.6.6 0 0 1 .45-1z" fill="#2E9CEC"/>`,
});
// icon_pullDown turned upside down by taking each height from 12: 4.2 becomes 7.8 and 9.2 becomes
// 2.8. Change the two together or the pair stops matching.
add({
  name: 'icon_pullUp',
  w: 12,
  h: 12,
  body: `<path d="M2.2 7.8h7.6a.6.6 0 0 0 .45-1L6.45 2.8a.6.6 0 0 0-.9 0L1.75 6.8a.6.6 0 0 0 .45 1z" fill="#2E9CEC"/>`,
});

// Brand mark: a white rounded badge carrying the truck, with speed lines.
function brandMark(cx: number, cy: number, size: number, id: string): string {
  // Every measure below is a share of the size, so the mark scales as one piece. The caller must
  // define a blur filter named id + "b" for the shadow; the truck's mask takes id + "t".
  const s = size;
  // From the centre to the top left corner: the splash mark, 112 wide around 207,380, starts at
  // 151,324.
  const x = cx - s / 2;
  const y = cy - s / 2;
  return `
    <rect x="${x}" y="${y + s * 0.04}" width="${s}" height="${s}" rx="${s * 0.26}" fill="#0B3C8C" opacity="0.25" filter="url(#${id}b)"/>
    <rect x="${x}" y="${y}" width="${s}" height="${s}" rx="${s * 0.26}" fill="#fff"/>
    ${place(x + s * 0.2, y + s * 0.18, s * 0.62, truckSolid(BUTTON, `${id}t`))}
    <g stroke="${ORANGE}" stroke-width="${s * 0.045}" stroke-linecap="round">
      <path d="M${x + s * 0.1} ${y + s * 0.38}h${s * 0.08}"/>
      <path d="M${x + s * 0.06} ${y + s * 0.5}h${s * 0.12}"/>
    </g>
    <rect x="${x + s * 0.2}" y="${y + s * 0.8}" width="${s * 0.6}" height="${s * 0.035}" rx="${s * 0.018}" fill="${THEME}" opacity="0.35"/>`;
}

// At the default scale this is 1242 by 2688 pixels. The "mkb" blur is the shadow filter that
// brandMark looks up under the id "mk", so the two names must change together.
add({
  name: 'icon_splash',
  w: 414,
  h: 896,
  fullColour: true,
  body: `<defs>
      ${linear('bg', [[0, '#3AA0F2'], [0.55, THEME], [1, BUTTON]])}
      ${radial('glow', [[0, '#FFFFFF', 0.28], [1, '#FFFFFF', 0]])}
      ${blur('mkb', 6)}
    </defs>
    <rect width="414" height="896" fill="url(#bg)"/>
    <circle cx="207" cy="390" r="230" fill="url(#glow)"/>
    <circle cx="380" cy="80" r="140" fill="#fff" opacity="0.05"/>
    <circle cx="30" cy="840" r="170" fill="#fff" opacity="0.05"/>
    ${brandMark(207, 380, 112, 'mk')}
    <text x="207" y="500" text-anchor="middle" font-family="${FONT}" font-size="40" font-weight="700" fill="#fff" letter-spacing="1">Vantrel</text>
    <text x="207" y="536" text-anchor="middle" font-family="${FONT}" font-size="19" fill="#fff" opacity="0.92" letter-spacing="6">承运端</text>
    <text x="207" y="846" text-anchor="middle" font-family="${FONT}" font-size="12" fill="#fff" opacity="0.7" letter-spacing="2">让每一程货运更简单</text>`,
});

// Wide banners: a road scene and a route scene, text on the left.
function banner(
  name: string,
  from: string,
  to: string,
  title: string,
  sub: string,
  scene: string,
): Art {
  // The scene is drawn over the background and under the text, and must not reuse the ids "bg" and
  // "gl". Title and sub go into the markup unescaped, so an & or < in them has to be written as an
  // entity. The button's text takes the gradient's end colour.
  return {
    name,
    w: 375,
    h: 150,
    fullColour: true,
    body: `<defs>
        ${linear('bg', [[0, from], [1, to]], 0, 0, 1, 1)}
        ${radial('gl', [[0, '#FFFFFF', 0.25], [1, '#FFFFFF', 0]])}
      </defs>
      <rect width="375" height="150" fill="url(#bg)"/>
      <circle cx="300" cy="40" r="120" fill="url(#gl)"/>
      <circle cx="-20" cy="170" r="90" fill="#fff" opacity="0.06"/>
      ${scene}
      <text x="24" y="66" font-family="${FONT}" font-size="22" font-weight="700" fill="#fff">${title}</text>
      <text x="24" y="92" font-family="${FONT}" font-size="12" fill="#fff" opacity="0.88">${sub}</text>
      <rect x="24" y="106" width="76" height="22" rx="11" fill="#fff"/>
      <text x="62" y="121" text-anchor="middle" font-family="${FONT}" font-size="11" font-weight="700" fill="${to}">立即查看</text>`,
  };
}
// The truck's box starts at 264 and is 92 wide, so its centre is at 310, the same as the shadow
// ellipse. Move both together.
add(
  banner(
    'icon_banner2',
    '#46A8F5',
    BUTTON,
    '专业承运 高效调度',
    '订单委派、派车、签收一站完成',
    `<path d="M236 110 H375" stroke="#fff" stroke-width="1.5" opacity="0.35"/>
     <path d="M244 120 h22 M284 120 h22 M324 120 h22 M364 120 h22" stroke="#fff" stroke-width="2" stroke-linecap="round" opacity="0.3"/>
     <ellipse cx="310" cy="109" rx="44" ry="3.5" fill="#0B3C8C" opacity="0.2"/>
     ${place(264, 32, 92, truckSolid('#ffffff', 'b2t'))}
     <g stroke="${ORANGE}" stroke-width="3.5" stroke-linecap="round"><path d="M246 68h12"/><path d="M240 80h18"/><path d="M248 92h10"/></g>`,
  ),
);
// The pin is drawn in its own coordinates and shifted by 306,10: its tip at 24,62 lands on 330,72,
// between the end of the dashed route at 330,60 and the shadow at 330,76. Moving the pin means
// moving all three.
add(
  banner(
    'icon_banner3',
    '#FFB547',
    '#E9791A',
    '运单全程可视',
    '在途、到站、签收实时掌握',
    `<path d="M222 122 C 250 70, 300 130, 330 60" fill="none" stroke="#fff" stroke-width="3" stroke-dasharray="2 8" stroke-linecap="round" opacity="0.9"/>
     <circle cx="222" cy="122" r="7" fill="#fff"/><circle cx="222" cy="122" r="3" fill="#E9791A"/>
     <g transform="translate(306 10)">
       <path d="M24 62s-20-16-20-33a20 20 0 0 1 40 0c0 17-20 33-20 33z" fill="#fff"/>
       <circle cx="24" cy="29" r="8" fill="#E9791A"/>
     </g>
     <ellipse cx="330" cy="76" rx="14" ry="4" fill="#000" opacity="0.12"/>`,
  ),
);

// Half of a stroke lies outside its circle, so the badge reaches 9 + 0.7 = 9.7 units from the
// centre and just fits the 10 there are. A thicker rim would be cut at the edges.
add({
  name: 'icon_delete',
  w: 20,
  h: 20,
  body: `<circle cx="10" cy="10" r="9" fill="#F0524B" stroke="#fff" stroke-width="1.4"/>
    ${lines(['M7 7l6 6', 'M13 7l-6 6'], '#fff', 1.8)}`,
});
// White strokes on a transparent ground, so it shows only over something coloured. The outer ring
// sits in the same list as the plus because circle returns path data.
add({
  name: 'icon_addCar',
  w: 24,
  h: 24,
  body: lines([circle(12, 12, 9.2), 'M12 7.8v8.4', 'M7.8 12h8.4'], '#fff', 1.8),
});
// Radius 8.4 plus half the 1.4 stroke gives 9.1, the radius of the filled icon_select, so the mark
// keeps its size when it is toggled.
add({ name: 'icon_unselect', w: 20, h: 20, body: `<circle cx="10" cy="10" r="8.4" fill="#fff" stroke="#C8C8C8" stroke-width="1.4"/>` });
add({
  name: 'icon_select',
  w: 20,
  h: 20,
  body: `<circle cx="10" cy="10" r="9.1" fill="${THEME}"/>${line('M6 10.2l2.8 2.8L14.2 7.4', '#fff', 1.9)}`,
});
// The truck is white, and the blue gradient shows through its window and around the wheels,
// because those parts are holes in the mask.
add({
  name: 'icon_car',
  w: 40,
  h: 40,
  body: `<defs>${linear('g', [[0, '#5BB0F8'], [1, BUTTON]], 0, 0, 1, 1)}</defs>
    <circle cx="20" cy="20" r="20" fill="url(#g)"/>
    ${place(9, 8.5, 22, truckSolid('#fff', 'ct'))}`,
});
// The driver mark is also used as a small heading mark and squeezed to
// 50 × 18, so it is a compact round badge that survives "contain" scaling.
add({
  name: 'icon_driver',
  w: 40,
  h: 40,
  body: `<defs>${linear('g', [[0, '#FFB547'], [1, ORANGE]], 0, 0, 1, 1)}</defs>
    <circle cx="20" cy="20" r="20" fill="url(#g)"/>
    <g fill="#fff">
      <path d="M12.2 15.2c0-4.5 3.5-7.7 7.8-7.7s7.8 3.2 7.8 7.7z"/>
      <rect x="10.5" y="14.6" width="19" height="2.2" rx="1.1"/>
      <path d="M14.4 17.8h11.2a5.6 5.6 0 0 1-11.2 0z"/>
      <path d="M8.5 33.5c1.3-4.8 5.8-7.8 11.5-7.8s10.2 3 11.5 7.8a19.8 19.8 0 0 1-23 0z"/>
    </g>
    <rect x="17.5" y="10.2" width="5" height="2.4" rx="1.2" fill="${ORANGE}"/>`,
});

// Flat part
const blueIcon = (name: string, g: string[], w = 24, h = 24, color = THEME): void =>
  add({ name, w, h, body: place((w - 24) / 2, (h - 24) / 2, 24, lines(g, color)) });

// Width and height are passed here only to reach the colour argument. In blueIcon they set the
// canvas: the glyph stays 24 units and is centred, not enlarged.
blueIcon('icon_search', G.search, 24, 24, GREY);

// Header backgrounds: blue gradients with soft circles and a low wave.
function headerBg(name: string, w: number, h: number, seed: number): Art {
  // Opacity of the two plain circles: seeds 0, 1 and 2 give 0.06, 0.07 and 0.08, and seed 3 gives
  // 0.06 again. Nothing else depends on the seed, and nothing is random, so a rerun draws the same
  // picture.
  const a = 0.06 + (seed % 3) * 0.01;
  // Positions are shares of the width and height, but each radius depends on the height alone, so
  // circles stay round at any proportion. At 375 by 260 the glow sits at about 319,39 with radius
  // 156. Both waves close along the bottom edge.
  return {
    name,
    w,
    h,
    fullColour: true,
    body: `<defs>
        ${linear('bg', [[0, '#4AA6F4'], [0.6, THEME], [1, BUTTON]], 0, 0, 1, 1)}
        ${radial('gl', [[0, '#FFFFFF', 0.22], [1, '#FFFFFF', 0]])}
      </defs>
      <rect width="${w}" height="${h}" fill="url(#bg)"/>
      <circle cx="${w * 0.85}" cy="${h * 0.15}" r="${h * 0.6}" fill="url(#gl)"/>
      <circle cx="${w * 0.08}" cy="${h * 0.1}" r="${h * 0.28}" fill="#fff" opacity="${a}"/>
      <circle cx="${w * 0.95}" cy="${h * 0.75}" r="${h * 0.22}" fill="#fff" opacity="${a}"/>
      <path d="M0 ${h * 0.78} C ${w * 0.25} ${h * 0.68}, ${w * 0.55} ${h * 0.92}, ${w} ${h * 0.74} V ${h} H 0 Z" fill="#fff" opacity="0.08"/>
      <path d="M0 ${h * 0.88} C ${w * 0.3} ${h * 0.8}, ${w * 0.6} ${h * 1.0}, ${w} ${h * 0.86} V ${h} H 0 Z" fill="#fff" opacity="0.1"/>`,
  };
}

add(headerBg('icon_bj_login', 375, 260, 1));
blueIcon('icon_auth', G.idCard);
blueIcon('icon_pwd', G.lock);
blueIcon('icon_about', G.info);
blueIcon('icon_phone', G.phone);
blueIcon('icon_scan', G.scan);
// The truck's window is left filled: at 12.4 units across it would be less than 2 units wide. The
// name starts at 19.5, so it has 40.5 units before the picture's edge cuts it.
add({
  name: 'icon_logo_qvx',
  w: 60,
  h: 20,
  body: `<rect x="0.5" y="2" width="16" height="16" rx="4.2" fill="${THEME}"/>
    ${place(2.3, 3.6, 12.4, truckSolid('#fff', 'lt', false))}
    <text x="19.5" y="14.6" font-family="${FONT}" font-size="11.2" font-weight="700" fill="${BUTTON}" letter-spacing="0.2">Vantrel</text>`,
});
add(headerBg('icon_bj', 375, 300, 0));
add(headerBg('icon_bj2', 375, 200, 2));
// The shoulders are an ellipse reaching down to 144, past the 120-unit picture. The clip trims
// them to the inner circle, so its radius must stay the same as that circle's 54.
add({
  name: 'icon_avator',
  w: 120,
  h: 120,
  body: `<defs>${linear('g', [[0, '#E6F3FF'], [1, '#BFDFFC']])}
      <clipPath id="c"><circle cx="60" cy="60" r="54"/></clipPath></defs>
    <circle cx="60" cy="60" r="59" fill="#fff" opacity="0.45"/>
    <circle cx="60" cy="60" r="54" fill="url(#g)"/>
    <g clip-path="url(#c)" fill="${THEME}">
      <circle cx="60" cy="48" r="19"/>
      <ellipse cx="60" cy="110" rx="38" ry="34"/>
    </g>`,
});
// The gradient runs straight from left to right, so each column has one blue from top to bottom
// apart from the two faint circles.
add({
  name: 'icon_nav_header',
  w: 375,
  h: 50,
  fullColour: true,
  body: `<defs>${linear('g', [[0, THEME], [1, BUTTON]], 0, 0, 1, 0)}</defs>
    <rect width="375" height="50" fill="url(#g)"/>
    <circle cx="340" cy="-10" r="50" fill="#fff" opacity="0.05"/>
    <circle cx="300" cy="60" r="30" fill="#fff" opacity="0.04"/>`,
});
// At four times the grid the wheels end at about 116, above the road line at 128. The road dashes
// are 30 long and start every 60 units, six of them across the width.
add({
  name: 'icon_home_header',
  w: 375,
  h: 150,
  fullColour: true,
  body: `<defs>${linear('g', [[0, '#47A5F4'], [1, BUTTON]], 0, 0, 1, 1)}
      ${radial('gl', [[0, '#FFFFFF', 0.2], [1, '#FFFFFF', 0]])}</defs>
    <rect width="375" height="150" fill="url(#g)"/>
    <circle cx="310" cy="30" r="110" fill="url(#gl)"/>
    <path d="M0 128 H375" stroke="#fff" stroke-width="1.5" opacity="0.25"/>
    <path d="M20 138 h30 M80 138 h30 M140 138 h30 M200 138 h30 M260 138 h30 M320 138 h30" stroke="#fff" stroke-width="2" opacity="0.25"/>
    ${place(250, 38, 96, truckSolid('#fff', 'ht'))}`,
});
// Draws the clock glyph, whatever the name suggests. The stroke of 2 shrinks to about 1.3 at this
// size.
add({ name: 'icon_msg', w: 16, h: 16, body: place(0, 0, 16, lines(G.clock, GREY, 2)) });
// The first bar takes the vertical gradient, while the second is flat THEME at reduced opacity, so
// a new theme colour changes both.
add({
  name: 'icon_hometitle',
  w: 20,
  h: 20,
  body: `<defs>${linear('g', [[0, THEME], [1, BUTTON]])}</defs>
    <rect x="3" y="3" width="5" height="14" rx="2.5" fill="url(#g)"/>
    <rect x="10" y="7" width="5" height="10" rx="2.5" fill="${THEME}" opacity="0.55"/>
    <circle cx="17.5" cy="14.5" r="2.5" fill="${ORANGE}"/>`,
});
// The picture is 4 units lower than the glyph grid, so the glyph moves up by 2 to stay centred.
// The megaphone's lines run from 4.5 to 19.8 on the grid, so neither end is cut.
add({ name: 'icon_notice', w: 24, h: 20, body: place(0, -2, 24, lines(G.megaphone, ORANGE)) });
blueIcon('icon_sign', G.stamp);
add({
  name: 'icon_detail_location',
  w: 20,
  h: 20,
  body: place(0, 0, 20, `<path d="M12 22s-7.5-6-7.5-12a7.5 7.5 0 0 1 15 0c0 6-7.5 12-7.5 12z" fill="${THEME}"/><circle cx="12" cy="10" r="2.8" fill="#fff"/>`),
});
// The plus badge is outlined in the card's own #F4F5F7, which makes it look cut out of the camera.
// If the card colour changes, the outline has to follow.
add({
  name: 'icon_default_img',
  w: 100,
  h: 100,
  body: `<rect x="1" y="1" width="98" height="98" rx="8" fill="#F4F5F7" stroke="#D3D6DB" stroke-width="1.5" stroke-dasharray="5 4"/>
    <g fill="none" stroke="#A9AEB6" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round">
      <path d="M30 34h8l4-6h16l4 6h8a3.5 3.5 0 0 1 3.5 3.5v24a3.5 3.5 0 0 1-3.5 3.5H30a3.5 3.5 0 0 1-3.5-3.5v-24A3.5 3.5 0 0 1 30 34z"/>
      <circle cx="50" cy="49" r="9"/>
    </g>
    <circle cx="71" cy="63" r="10" fill="${THEME}" stroke="#F4F5F7" stroke-width="2.5"/>
    ${lines(['M71 58v10', 'M66 63h10'], '#fff', 2.4)}
    <text x="50" y="86" text-anchor="middle" font-family="${FONT}" font-size="10" fill="#A9AEB6">添加照片</text>`,
});

// Dashboard shortcut tiles: a rounded gradient square with a white glyph.
function tile(name: string, from: string, to: string, g: string[]): Art {
  // The highlight follows the tile's top edge: it starts at 13, which is the inset of 1 plus the
  // corner radius of 12. Change the radius in both shapes, or the shine will spill over the
  // corners. The glyph is 22 units wide from 9, so it is centred on 20.
  return {
    name,
    w: 40,
    h: 40,
    body: `<defs>${linear('g', [[0, from], [1, to]], 0, 0, 1, 1)}
        ${linear('hl', [[0, '#FFFFFF', 0.28], [1, '#FFFFFF', 0]])}</defs>
      <rect x="1" y="1" width="38" height="38" rx="12" fill="url(#g)"/>
      <path d="M13 1h14a12 12 0 0 1 12 12v2C28 19 12 19 1 15v-2A12 12 0 0 1 13 1z" fill="url(#hl)"/>
      ${place(9, 9, 22, lines(g, '#fff', 2))}`,
  };
}
// Two glyphs joined into one list are drawn on the same grid, one over the other. The arrow, like
// the tick further down, has coordinates that fall inside the clipboard's lower half.
add(tile('icon_home_delegate', '#5DB2FF', BUTTON, [...G.clipboard, ...G.arrowIn]));
add(tile('icon_home_loading', '#FFC15C', ORANGE, G.truck));
add(tile('icon_home_unloading', '#45D8A4', '#12A99F', [...G.clipboard, ...G.check]));
add(tile('icon_home_sign', '#A597FF', '#6A5AE0', G.pen));
add(tile('icon_home_arrive', '#45CFF5', '#008DEE', G.pin));
add(tile('icon_home_error', '#FF9A8A', '#EE4D45', G.warning));
add(tile('icon_home_reconciliation', '#7FA6FF', '#3D6BE8', G.doc));
add(tile('icon_home_settlement', '#FFD25C', '#F5A300', G.yen));
add(tile('icon_home_finace', '#4FD8FF', '#00A5E0', G.chart));
add(tile('icon_home_hand', '#FF8DB8', '#E8457F', G.handCoin));
add(tile('icon_home_money', '#6EDB7B', '#22A845', G.wallet));
add(tile('icon_home_what', '#A3B4CC', '#5C7190', G.question));

blueIcon('icon_mine_car', G.truck);
add({
  name: 'icon_seleted',
  w: 20,
  h: 20,
  body: `<rect x="1.5" y="1.5" width="17" height="17" rx="4" fill="${THEME}"/>${line('M5.8 10.2l2.9 2.9 5.6-5.8', '#fff', 1.9)}`,
});
// The stroke straddles the edge, so this 16-unit box measures 17.4 outside, close to the 17 of the
// filled icon_seleted. The two can be swapped without a visible jump.
add({
  name: 'icon_unseleted',
  w: 20,
  h: 20,
  body: `<rect x="2" y="2" width="16" height="16" rx="3.6" fill="#fff" stroke="#C8C8C8" stroke-width="1.4"/>`,
});
blueIcon('icon_make_order_public', G.eye);
// Same canvas as the open eye, so the two can trade places. Grey instead of blue sets the private
// state apart as well as the shape.
blueIcon('icon_make_order_private', G.eyeClosed, 24, 24, GREY);

// Full-screen login backgrounds: deep blue into the theme blue, glassy
// shapes in the top third where the title sits, calm below for the form.
function loginBg(name: string, variant: number): Art {
  // The variant indexes both this list and the shapes below, so it must be 0, 1 or 2. Any other
  // number writes the word undefined into the SVG. A fourth look needs an entry in each list.
  const top = ['#0B3C8C', '#123F96', '#0E4AA0'][variant];
  // These strings rely on ids defined further down in the body: "bl" blurs the colour spots, "gf"
  // fills the glass shapes and "gs" draws their rims. Renaming one there means changing it here
  // too.
  const shapes = [
    `<circle cx="320" cy="90" r="120" fill="#5FB6FF" opacity="0.45" filter="url(#bl)"/>
     <circle cx="40" cy="230" r="90" fill="#2F94EE" opacity="0.55" filter="url(#bl)"/>
     <rect x="200" y="120" width="190" height="150" rx="36" transform="rotate(-16 295 195)" fill="url(#gf)" stroke="url(#gs)" stroke-width="1.2"/>
     <rect x="-40" y="40" width="150" height="120" rx="30" transform="rotate(12 35 100)" fill="url(#gf)" stroke="url(#gs)" stroke-width="1.2"/>
     <circle cx="250" cy="60" r="28" fill="url(#gf)" stroke="url(#gs)" stroke-width="1.2"/>`,
    `<circle cx="60" cy="80" r="130" fill="#5FB6FF" opacity="0.4" filter="url(#bl)"/>
     <circle cx="340" cy="240" r="100" fill="#F19526" opacity="0.18" filter="url(#bl)"/>
     <rect x="170" y="40" width="220" height="170" rx="42" transform="rotate(14 280 125)" fill="url(#gf)" stroke="url(#gs)" stroke-width="1.2"/>
     <circle cx="90" cy="200" r="36" fill="url(#gf)" stroke="url(#gs)" stroke-width="1.2"/>`,
    `<circle cx="190" cy="40" r="150" fill="#5FB6FF" opacity="0.4" filter="url(#bl)"/>
     <rect x="-30" y="120" width="200" height="140" rx="38" transform="rotate(-10 70 190)" fill="url(#gf)" stroke="url(#gs)" stroke-width="1.2"/>
     <rect x="230" y="150" width="160" height="120" rx="32" transform="rotate(18 310 210)" fill="url(#gf)" stroke="url(#gs)" stroke-width="1.2"/>`,
  ][variant];
  // The dark top colour turns into BUTTON at 45% of the height, about 365 of 812 units, and
  // reaches THEME at the bottom. The two last circles are faint enough to leave the lower part
  // calm.
  return {
    name,
    w: 375,
    h: 812,
    fullColour: true,
    body: `<defs>
        ${linear('bg', [[0, top], [0.45, BUTTON], [1, THEME]])}
        ${blur('bl', 40)}
        ${linear('gf', [[0, '#FFFFFF', 0.24], [1, '#FFFFFF', 0.03]], 0, 0, 1, 1)}
        ${linear('gs', [[0, '#FFFFFF', 0.6], [0.5, '#FFFFFF', 0.12], [1, '#FFFFFF', 0.3]], 0, 0, 1, 1)}
      </defs>
      <rect width="375" height="812" fill="url(#bg)"/>
      ${shapes}
      <circle cx="360" cy="790" r="130" fill="#fff" opacity="0.04"/>
      <circle cx="10" cy="720" r="80" fill="#fff" opacity="0.03"/>`,
  };
}
// The number picks the look and has nothing to do with the order of the calls. Variant 1 is the
// one with the orange glow.
add(loginBg('icon_pelmora_login_bg', 1));
add(loginBg('icon_glass_login_bg', 0));
add(loginBg('icon_middle_login_bg', 2));

// App icon: full-bleed blue so the Android adaptive mask can crop it; the
// mark stays inside the central safe zone.
add({
  name: 'app_icon',
  w: 1024,
  h: 1024,
  scale: 1,
  fullColour: true,
  body: `<defs>${linear('bg', [[0, '#4AA6F4'], [1, BUTTON]], 0, 0, 1, 1)}
      ${radial('gl', [[0, '#FFFFFF', 0.25], [1, '#FFFFFF', 0]])}</defs>
    <rect width="1024" height="1024" fill="url(#bg)"/>
    <circle cx="512" cy="440" r="420" fill="url(#gl)"/>
    ${place(272, 262, 480, truckSolid('#fff', 'at'))}
    <g stroke="${ORANGE}" stroke-width="30" stroke-linecap="round"><path d="M214 420h60"/><path d="M184 500h90"/><path d="M224 580h50"/></g>
    <rect x="312" y="760" width="400" height="26" rx="13" fill="#fff" opacity="0.35"/>`,
});

// ---------------------------------------------------------------- render

async function main(): Promise<void> {
  // Does nothing if the folder exists. Files are written over but never deleted, so the PNG of a
  // drawing that was renamed or removed stays until someone deletes it.
  fs.mkdirSync(OUT, { recursive: true });
  const seen = new Set<string>();
  let total = 0;
  for (const a of arts) {
    // Without this check the second drawing would silently replace the first one's file. It runs
    // inside the loop, so pictures ahead of the duplicate have already been written when it stops.
    if (seen.has(a.name)) throw new Error(`${a.name} is drawn twice`);
    seen.add(a.name);
    const scale = a.scale ?? 3;
    // Width and height are in pixels while the viewBox stays in layout units, so the shapes are
    // drawn at full size, not enlarged afterwards. A 24-unit icon at scale 3 gets 72 pixels with a
    // viewBox of 24.
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${a.w * scale}" height="${a.h * scale}" viewBox="0 0 ${a.w} ${a.h}">${a.body}</svg>`;
    // A palette PNG holds at most 256 colours, which is why large gradients must set fullColour. A
    // drawing that leaves it out gets the palette.
    const png = a.fullColour
      ? sharp(Buffer.from(svg)).png({ compressionLevel: 9, adaptiveFiltering: true })
      : sharp(Buffer.from(svg)).png({ compressionLevel: 9, palette: true, quality: 100, effort: 10 });
    // One picture at a time. If a body is not valid SVG this throws, and the rest of the list is
    // not drawn.
    const buf = await png.toBuffer();
    fs.writeFileSync(path.join(OUT, `${a.name}.png`), buf);
    total += buf.length;
  }
  // The count equals the length of the list, since a repeated name would have thrown.
  console.log(`${seen.size} pictures, ${(total / 1024).toFixed(0)} KiB in ${path.relative(process.cwd(), OUT)}`);
}

// Has to come after the last add call: main starts at once and goes through the list as it finds
// it.
main().catch((e: unknown) => {
  console.error(e);
  // A non-zero exit code makes the npm script fail as well, so a half-finished run is not taken
  // for a good one.
  process.exit(1);
});
