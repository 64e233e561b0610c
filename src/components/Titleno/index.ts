export { Titleno, type TitlenoProps } from './Titleno';
