export { PhotoUploader, type PhotoUploaderProps, type PictureItem } from './PhotoUploader';
