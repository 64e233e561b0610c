// The phone's pixels for the photo check: the picked photo brought down to the check's size by
// the image manipulator, saved as a small JPEG in base64 and decoded in JavaScript. No native
// module of our own, so it works in any development build; about 100 KB passes the bridge.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { checkSize, type GreyImage } from '../common/photoCheck/grey';
import type { PickedImage } from './ports';
import { base64Bytes, greyOfSmallJpeg } from './smallJpeg';

export async function readPickedPixels(picture: PickedImage): Promise<GreyImage> {
  const context = ImageManipulator.manipulate(picture.uri);
  context.resize(checkSize(picture.width, picture.height));
  const rendered = await context.renderAsync();
  const saved = await rendered.saveAsync({ format: SaveFormat.JPEG, compress: 0.9, base64: true });
  if (!saved.base64) throw new Error('no pixels');
  return greyOfSmallJpeg(base64Bytes(saved.base64));
}
