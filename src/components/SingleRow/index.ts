export { InputRow, type InputRowHandle, type InputRowProps } from './InputRow';
export { LineSeparator, type LineSeparatorProps } from './LineSeparator';
export { ROW_HEIGHT, RowMarker, SingleRow, type SingleRowProps } from './SingleRow';
export { TextInputWithDel, type TextInputWithDelHandle, type TextInputWithDelProps } from './TextInputWithDel';
