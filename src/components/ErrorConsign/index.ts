export { ErrorConsign, type ErrorConsignProps, type ExceptionEntry } from './ErrorConsign';
