// Reading a small JPEG into a grey picture in plain JavaScript: the phone path of the photo
// check, kept free of native modules so Node runs it the same.
import { decode } from 'jpeg-js';
import { type GreyImage, greyFromPixels } from '../common/photoCheck/grey';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUES = new Uint8Array(256).fill(255);
for (let i = 0; i < ALPHABET.length; i++) VALUES[ALPHABET.charCodeAt(i)] = i;
VALUES['-'.charCodeAt(0)] = 62;
VALUES['_'.charCodeAt(0)] = 63;

/** Base64 to bytes without `atob` or `Buffer`, which not every engine offers. */
export function base64Bytes(text: string): Uint8Array {
  const out = new Uint8Array(Math.floor((text.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let length = 0;
  for (let i = 0; i < text.length; i++) {
    const v = VALUES[text.charCodeAt(i)];
    if (v === 255) continue;
    value = (value << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[length++] = (value >> bits) & 0xff;
    }
  }
  return out.subarray(0, length);
}

/** The grey picture of a small JPEG, as the phone path reads it. */
export function greyOfSmallJpeg(bytes: Uint8Array): GreyImage {
  const image = decode(bytes, { useTArray: true, formatAsRGBA: true, maxResolutionInMP: 4, maxMemoryUsageInMB: 64 });
  return greyFromPixels(image.data, image.width, image.height, 4);
}
