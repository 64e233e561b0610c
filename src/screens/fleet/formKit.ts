// The pieces of the form kit the register's forms use: descriptor rows, the validation
// errors a form reports, and the picker's one-element value.

export interface Choice {
  label: string;
  value: string;
}

export interface FieldRule {
  required?: boolean;
  pattern?: RegExp;
  message?: string;
}

export interface FieldDescriptor {
  type: string;
  name?: string;
  label?: string;
  placeholder?: string;
  inputType?: string;
  maxLength?: number;
  isStar?: boolean;
  dataOrder?: Choice[];
  options?: { initialValue?: unknown; rules?: FieldRule[] };
  [key: string]: unknown;
}

/** Field name → its failed rules, as the form's validation reports them; absent when all pass. */
export type FieldErrors = Record<string, { errors: { message?: string }[] }> | null | undefined;

export type FormValues = Record<string, unknown>;

/** A feedback the form shows instead of sending. */
export interface Refusal {
  text: string;
  /** Seconds; absent for the toast's default. */
  seconds?: number;
}

export const hasErrors = (errors: FieldErrors): boolean => !!errors && Object.keys(errors).length > 0;

/** The text of an input; the chosen value of a picker (its value is a one-element list). */
export function textOf(value: unknown): string {
  if (Array.isArray(value)) return value.length ? String(value[0] ?? '') : '';
  return value === undefined || value === null ? '' : String(value);
}

export const choices = (pairs: [string, string][]): Choice[] => pairs.map(([label, value]) => ({ label, value }));

export const sameChoices = (labels: string[]): Choice[] => labels.map((label) => ({ label, value: label }));

/** A required rule with its message. */
export const required = (message: string): FieldRule[] => [{ required: true, message }];

export interface PhotoEntry {
  uri: string;
}

/** The stored address of a slot's first photo, "" for an empty slot. */
export const firstPhoto = (slot: PhotoEntry[] | undefined): string => slot?.[0]?.uri ?? '';

/** A slot starting with the record's photo, or empty when it has none. */
export const slotOf = (uri: unknown): PhotoEntry[] => (typeof uri === 'string' && uri ? [{ uri }] : []);
