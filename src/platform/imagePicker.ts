export { imagePickerAdapter } from './imagePicker.native';
