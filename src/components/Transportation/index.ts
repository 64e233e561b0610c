export { isWeighed, Transportation, type TransportationProps, type TransportStep, type weightInfo } from './Transportation';
