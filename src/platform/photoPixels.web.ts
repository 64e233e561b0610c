// The browser's pixels for the photo check: the canvas the compression step has just drawn,
// brought down to the check's size by the browser itself, so no picture is decoded twice.
import { checkSize, type GreyImage, greyFromPixels } from '../common/photoCheck/grey';
import type { PickedImage } from './ports';

// The last few compressed pictures' canvases, by the address handed out for them. An upload
// takes a moment, so a handful is plenty; older ones are let go for their memory.
const KEPT = 4;
const canvases = new Map<string, HTMLCanvasElement>();

export function keepCanvas(uri: string, canvas: HTMLCanvasElement): void {
  canvases.set(uri, canvas);
  while (canvases.size > KEPT) canvases.delete(canvases.keys().next().value as string);
}

export function greyFromCanvas(source: CanvasImageSource, width: number, height: number): GreyImage {
  const size = checkSize(width, height);
  const small = document.createElement('canvas');
  small.width = size.width;
  small.height = size.height;
  const context = small.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('canvas');
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  context.drawImage(source, 0, 0, size.width, size.height);
  const { data } = context.getImageData(0, 0, size.width, size.height);
  return greyFromPixels(data, size.width, size.height, 4);
}

export function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('image'));
    img.src = src;
  });
}

export async function readPickedPixels(picture: PickedImage): Promise<GreyImage> {
  const canvas = canvases.get(picture.uri);
  if (canvas) {
    canvases.delete(picture.uri);
    return greyFromCanvas(canvas, canvas.width, canvas.height);
  }
  const img = await loadImage(picture.uri);
  return greyFromCanvas(img, img.naturalWidth, img.naturalHeight);
}
