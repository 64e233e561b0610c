/** A grey-scale picture: one byte of luminance per pixel, row by row. */
export interface GreyImage {
  width: number;
  height: number;
  data: Uint8Array;
}

/** The check looks at pictures of at most this many pixels on the longest side. */
export const CHECK_SIDE = 512;

/** The size a picture is brought down to for the check: never enlarged. */
export function checkSize(width: number, height: number, maxSide = CHECK_SIDE): { width: number; height: number } {
  const longest = Math.max(width, height);
  if (!(longest > maxSide)) return { width, height };
  const scale = maxSide / longest;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * Luminance of interleaved RGB(A) pixels, averaged over the source pixels that fall in each
 * target pixel, so that the grain of a large photo is not turned into sharp-looking aliasing.
 */
export function greyFromPixels(pixels: ArrayLike<number>, width: number, height: number, channels = 4, maxSide = CHECK_SIDE): GreyImage {
  const out = checkSize(width, height, maxSide);
  if (out.width === width && out.height === height) {
    // Already small, as the phone's and the browser's ways hand it over: one pass, no sums.
    const data = new Uint8Array(width * height);
    for (let i = 0, j = 0; i < data.length; i++, j += channels) data[i] = (77 * pixels[j] + 150 * pixels[j + 1] + 29 * pixels[j + 2] + 128) >> 8;
    return { width, height, data };
  }
  const sums = new Float64Array(out.width * out.height);
  const counts = new Uint32Array(out.width * out.height);
  const column = new Uint32Array(width);
  for (let x = 0; x < width; x++) column[x] = Math.min(out.width - 1, Math.floor((x * out.width) / width));
  for (let y = 0; y < height; y++) {
    const row = Math.min(out.height - 1, Math.floor((y * out.height) / height)) * out.width;
    let i = y * width * channels;
    for (let x = 0; x < width; x++, i += channels) {
      const target = row + column[x];
      // Rec. 601 weights in integers: what a camera's Y channel holds.
      sums[target] += 77 * pixels[i] + 150 * pixels[i + 1] + 29 * pixels[i + 2];
      counts[target]++;
    }
  }
  const data = new Uint8Array(out.width * out.height);
  // Uint8Array rounds down and clamps; half a level is added for rounding.
  for (let i = 0; i < data.length; i++) data[i] = counts[i] ? sums[i] / counts[i] / 256 + 0.5 : 0;
  return { width: out.width, height: out.height, data };
}
