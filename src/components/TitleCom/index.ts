export { headingStyles, TitleCom, type TitleComProps } from './TitleCom';
