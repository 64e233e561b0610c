export { EmptyList, ListPlaceholder, LoadFailed, LOAD_FAILED_TEXT, RETRY_TEXT } from './ListPlaceholder';
