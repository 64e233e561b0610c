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
const smearedAlongX = (w: number) => (x: number, y: number) => {
  let sum = 0;
  for (let k = 0; k < w; k++) sum += grid(x - Math.floor(w / 2) + k, y);
  return sum / w;
};

describe('the photo check on drawn pictures', () => {
  it.each<[string, string, GreyImage]>([
    ['a crisp grid', 'ok', draw(96, grid)],
    ['the grid smeared sideways over 8 pixels', 'blurry', draw(96, smearedAlongX(8))],
    ['the grid smeared over 8 pixels, seen turned a quarter', 'blurry', draw(96, (x, y) => smearedAlongX(8)(y, x))],
    ['the grid smeared over 8 pixels along the diagonal', 'blurry', draw(96, (x, y) => { let s = 0; for (let k = -4; k < 4; k++) s += grid(x + k, y + k); return s / 8; })],
    ['a crisp grid in the dark', 'dark', draw(96, (x, y) => (grid(x, y) === PAPER ? 55 : 10))],
    ['an even grey page with nothing to judge sharpness by', 'ok', draw(96, () => 128)],
    ['a page with one faint smear and no print', 'ok', draw(96, (x) => 120 + (x > 40 && x < 56 ? (x - 40) : x >= 56 ? 16 : 0))],
  ])('%s is %s', (_name, verdict, picture) => {
    expect(checkPhoto(picture).verdict).toBe(verdict);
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
  ])('%s is %s', (_name, verdict, level) => {
    const report = checkPhoto(draw(128, level));
    expect(report.verdict).toBe(verdict);
    expect(report.figures.clipped).toBeGreaterThan(0.08);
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
      expect([...greyFromPixels(pixels, 6, 1, channels).data]).toEqual(expected);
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
