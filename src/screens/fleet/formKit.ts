// Small helpers the register's forms share over the form kit: reading a picker's
// one-element value, rules, choices and photo slots.

import { Toast } from '../../common/Toast';
import type { Choice, FieldDescriptor, Form, FormErrors, FormRule, FormValues } from '../../components/FormRenderer';
import type { PictureItem } from '../../components/PhotoUploader';

export type { Choice, FieldDescriptor, FormValues };

/** What the form's validation reports: absent when every rule passes. */
export type FieldErrors = FormErrors | null | undefined;

/** A feedback the form shows instead of sending. */
export interface Refusal {
  text: string;
  /** Seconds; absent for the toast's default. */
  seconds?: number;
  /** The form row the refusal is about, marked refused beside the toast. */
  field?: string;
}

/** Says a refusal with a toast, as ever, and marks the row it is about for a screen reader. */
export function showRefusal(form: Form, refusal: Refusal): void {
  Toast.info(refusal.text, refusal.seconds);
  if (refusal.field) form.refuse(refusal.field, refusal.text);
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
export const required = (message: string): FormRule[] => [{ required: true, message }];

export type PhotoEntry = PictureItem;

/** The stored address of a slot's first photo, "" for an empty slot. */
export const firstPhoto = (slot: PhotoEntry[] | undefined): string => slot?.[0]?.uri ?? '';

/** A slot starting with the record's photo, or empty when it has none. */
export const slotOf = (uri: unknown): PhotoEntry[] => (typeof uri === 'string' && uri ? [{ uri }] : []);
