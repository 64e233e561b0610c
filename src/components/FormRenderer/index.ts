export { FormRenderer } from './FormRenderer';
export type { FieldDescriptor, FieldType, FormRendererProps, PickedImage } from './FormRenderer';
export { failedRules, useForm } from './useForm';
export type { FieldError, FieldOptions, Form, FormErrors, FormRule, FormValues } from './useForm';
export type { Choice } from './ChoiceSheet';
export { DECIMAL_4, MONEY_4 } from './patterns';
