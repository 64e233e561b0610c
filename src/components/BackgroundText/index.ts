export { BackgroundText, type BackgroundTextProps } from './BackgroundText';
