export { EmptyList, ListPlaceholder } from './ListPlaceholder';
