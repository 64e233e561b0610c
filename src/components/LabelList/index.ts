export { LabelList, type LabelListProps, type LabelRow } from './LabelList';
