export { readPickedPixels } from './photoPixels.native';
