export { ThreeInformation, type ThreeInformationProps } from './ThreeInformation';
