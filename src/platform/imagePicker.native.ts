/*
 * Takes or picks one photo and hands back a JPEG copy of limited size. Permission comes first,
 * then the system camera or library, then scaling and compression; a refusal is thrown, while
 * backing out yields null.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { fitLongestSide, JPEG_QUALITY, PICKER_DENIED } from './imageSize';
import { readPickedPixels } from './photoPixels';
import type { ImagePickerPort, ImageSource, PickedImage } from './ports';

async function allowed(source: ImageSource): Promise<boolean> {
  const answer =
    source === 'camera' ? await ImagePicker.requestCameraPermissionsAsync() : await ImagePicker.requestMediaLibraryPermissionsAsync();
  return answer.granted;
}

async function shrink(uri: string, width: number, height: number): Promise<PickedImage> {
  const target = fitLongestSide(width, height);
  const context = ImageManipulator.manipulate(uri);
  // A picture within the limit keeps its size but is still saved as a JPEG; 4000×3000 becomes
  // 1600×1200.
  if (target.width !== width || target.height !== height) context.resize(target);
  const rendered = await context.renderAsync();
  const saved = await rendered.saveAsync({ compress: JPEG_QUALITY, format: SaveFormat.JPEG });
  return { uri: saved.uri, width: saved.width, height: saved.height };
}

export const imagePickerAdapter: ImagePickerPort = {
  hasCamera: () => true,
  async pickImage(source) {
    if (!(await allowed(source))) {
      const denied = new Error('access refused');
      // The name, not the message, marks a refusal; index.ts re-exports it for comparison.
      denied.name = PICKER_DENIED;
      throw denied;
    }
    // Full quality here, because shrink does the compressing afterwards.
    const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1, allowsEditing: false };
    const result = source === 'camera' ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return shrink(asset.uri, asset.width, asset.height);
  },
  readPixels: readPickedPixels,
};
