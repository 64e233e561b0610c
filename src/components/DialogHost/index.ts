export { DialogHost, type DialogHostProps, type PopupOptions } from './DialogHost';
