// A form written as a list of field descriptors. A screen takes its form from `useForm()`, builds
// the descriptor list afresh at every rendering (values computed from `form.getFieldValue` or a
// store follow), draws `<FormRenderer data={rows} form={form} />`, and on submit calls
// `form.validateFields((errors, values) => …)`: `errors` is undefined when every rule passes,
// `values` holds the "input", "picker", "date" and "headInput" rows only (a picker's value is
// the list holding the chosen `value`).
export { FormRenderer } from './FormRenderer';
export type { FieldDescriptor, FieldType, FormRendererProps, PickedImage } from './FormRenderer';
export { failedRules, useForm } from './useForm';
export type { FieldError, FieldOptions, Form, FormErrors, FormRule, FormValues } from './useForm';
export type { Choice } from './ChoiceSheet';
export { DECIMAL_4, MONEY_4 } from './patterns';
