// Photos leave the phone at about 1600 px on the longest side, JPEG quality 0.7: a weighing
// slip stays legible and a 12-megapixel photo travels as a few hundred kilobytes.
export const MAX_SIDE = 1600;
export const JPEG_QUALITY = 0.7;

/** The size to draw a picture at: never enlarged, the longest side at most `maxSide`. */
export function fitLongestSide(width: number, height: number, maxSide = MAX_SIDE): { width: number; height: number } {
  const longest = Math.max(width, height);
  if (!(longest > maxSide)) return { width, height };
  const scale = maxSide / longest;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The name of the error a picker rejects with when the camera or the library may not be used. */
export const PICKER_DENIED = 'PickerDenied';
