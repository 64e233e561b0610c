// The phone's pixels for the photo check: the picked photo brought down to the check's size by
// the image manipulator, saved as a small JPEG in base64 and decoded in JavaScript. No native
// module of our own, so it works in any development build; about 100 KB passes the bridge.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { decode } from 'jpeg-js';
import { checkSize, type GreyImage, greyFromPixels } from '../common/photoCheck/grey';
import type { PickedImage } from './ports';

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

export async function readPickedPixels(picture: PickedImage): Promise<GreyImage> {
  const context = ImageManipulator.manipulate(picture.uri);
  context.resize(checkSize(picture.width, picture.height));
  const rendered = await context.renderAsync();
  const saved = await rendered.saveAsync({ format: SaveFormat.JPEG, compress: 0.9, base64: true });
  if (!saved.base64) throw new Error('no pixels');
  return greyOfSmallJpeg(base64Bytes(saved.base64));
}
