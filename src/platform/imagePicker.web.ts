import { fitLongestSide, JPEG_QUALITY } from './imageSize';
import { keepCanvas, loadImage, readPickedPixels } from './photoPixels.web';
import type { ImagePickerPort, PickedImage } from './ports';

// Known once the browser has listed its devices; until then only the library is offered.
let cameraPresent = false;
if (typeof navigator !== 'undefined' && navigator.mediaDevices?.enumerateDevices) {
  navigator.mediaDevices
    .enumerateDevices()
    .then((devices) => {
      cameraPresent = devices.some((d) => d.kind === 'videoinput');
    })
    .catch(() => {});
}

/**
 * The canvas as a JPEG, encoded at once. The browser's toBlob encodes in the page's idle time: on a
 * page busy every frame (a loaded machine, a slow phone, anything drawn frame by frame) it found
 * none and waited for its own time-outs, and the picture showed 1 to 7 s after it was picked.
 */
function jpegOf(canvas: HTMLCanvasElement): Blob {
  const url = canvas.toDataURL('image/jpeg', JPEG_QUALITY);
  // A canvas the browser cannot encode answers "data:,".
  if (!url.startsWith('data:image/')) throw new Error('encode');
  const text = atob(url.slice(url.indexOf(',') + 1));
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes], { type: 'image/jpeg' });
}

export async function shrink(file: File): Promise<PickedImage> {
  const source = URL.createObjectURL(file);
  try {
    const img = await loadImage(source);
    const { width, height } = fitLongestSide(img.naturalWidth, img.naturalHeight);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('canvas');
    // A transparent PNG would turn black as JPEG.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    context.drawImage(img, 0, 0, width, height);
    const uri = URL.createObjectURL(jpegOf(canvas));
    keepCanvas(uri, canvas);
    return { uri, width, height };
  } finally {
    URL.revokeObjectURL(source);
  }
}

export const imagePickerAdapter: ImagePickerPort = {
  hasCamera: () => cameraPresent,
  pickImage(source) {
    return new Promise<PickedImage | null>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      let settled = false;
      const finish = () => {
        settled = true;
        input.remove();
      };
      input.addEventListener('change', () => {
        if (settled) return;
        const file = input.files?.[0];
        finish();
        if (!file) return resolve(null);
        shrink(file).then(resolve, reject);
      });
      input.addEventListener('cancel', () => {
        if (settled) return;
        finish();
        resolve(null);
      });
      document.body.appendChild(input);
      input.click();
    });
  },
  readPixels: readPickedPixels,
};
