// The form binding behind FormRenderer. It is our own rather than react-hook-form because the
// forms rely on one rule react-hook-form does not keep: until the user changes a field, its value
// is the initial value of the latest rendering, so a value a store receives after the screen opened
// still shows. react-hook-form fixes a field's default at registration and judges "changed" by
// comparing with that default, so a later initial value would need an effect (one frame late) and
// a field typed back to its old text would start following the store again.
import { useReducer, useState } from 'react';

export interface FormRule {
  required?: boolean;
  pattern?: RegExp;
  message?: string;
}

export interface FieldOptions {
  initialValue?: unknown;
  rules?: readonly FormRule[];
}

export interface FieldError {
  message?: string;
  field: string;
}

export type FormErrors = Record<string, { errors: FieldError[] }>;
export type FormValues = Record<string, unknown>;

export type FieldKind = 'input' | 'picker' | 'date' | 'headInput';

export interface BoundField {
  value: unknown;
  onChange: (next: unknown) => void;
}

export interface Form {
  /** Binds a row to `name`; called by the renderer at every rendering with that rendering's options. */
  bindField(name: string, kind: FieldKind, options?: FieldOptions): BoundField;
  /** Forgets a row that is no longer drawn. */
  unbindField(name: string): void;
  /**
   * Checks every bound row by its rules. A row that fails is marked refused with its first failed
   * rule's message, and the marks of the last check go.
   */
  validateFields(callback: (errors: FormErrors | undefined, values: FormValues) => void): void;
  getFieldValue(name: string): unknown;
  /** Marks a row refused with `message` (undefined takes the mark away); a change of the row takes it away too. */
  refuse(name: string, message?: string): void;
  /** Why the row was refused, while it has not changed since. */
  refusalOf(name: string): string | undefined;
}

interface Binding {
  kind: FieldKind;
  options: FieldOptions;
}

/** A picker's value is a list holding the chosen value; forms may give the initial value as the bare text. */
function normalise(kind: FieldKind, value: unknown): unknown {
  if (kind === 'picker') {
    if (Array.isArray(value)) return value;
    if (value === undefined || value === null || value === '') return undefined;
    return [String(value)];
  }
  if (kind === 'date') return value === '' || value === null ? undefined : value;
  return value === undefined || value === null ? '' : String(value);
}

function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  if (Array.isArray(value)) return value.length === 0;
  return false;
}

/** The failed rules of one value, in rule order. */
export function failedRules(field: string, value: unknown, rules: readonly FormRule[] = []): FieldError[] {
  const failed: FieldError[] = [];
  for (const rule of rules) {
    let passes = true;
    if (rule.required) passes = !isEmpty(value);
    else if (rule.pattern) {
      // Emptiness is the required rule's business.
      if (!isEmpty(value)) {
        rule.pattern.lastIndex = 0;
        passes = rule.pattern.test(String(value));
      }
    }
    if (!passes) failed.push({ message: rule.message, field });
  }
  return failed;
}

class FormState implements Form {
  private typed = new Map<string, unknown>();
  private bindings = new Map<string, Binding>();
  private refused = new Map<string, string>();

  constructor(private readonly redraw: () => void) {}

  private valueOf(name: string): unknown {
    const binding = this.bindings.get(name);
    const kind = binding?.kind ?? 'input';
    const raw = this.typed.has(name) ? this.typed.get(name) : binding?.options.initialValue;
    return normalise(kind, raw);
  }

  bindField(name: string, kind: FieldKind, options: FieldOptions = {}): BoundField {
    this.bindings.set(name, { kind, options });
    return {
      value: this.valueOf(name),
      onChange: (next: unknown) => {
        this.typed.set(name, next);
        this.refused.delete(name);
        this.redraw();
      },
    };
  }

  unbindField(name: string): void {
    this.bindings.delete(name);
  }

  validateFields(callback: (errors: FormErrors | undefined, values: FormValues) => void): void {
    const values: FormValues = {};
    const errors: FormErrors = {};
    const hadRefusals = this.refused.size > 0;
    this.refused.clear();
    for (const [name, binding] of this.bindings) {
      const value = this.valueOf(name);
      values[name] = value;
      const failed = failedRules(name, value, binding.options.rules);
      if (failed.length) {
        errors[name] = { errors: failed };
        this.refused.set(name, failed[0].message ?? '');
      }
    }
    if (hadRefusals || this.refused.size > 0) this.redraw();
    callback(Object.keys(errors).length ? errors : undefined, values);
  }

  getFieldValue(name: string): unknown {
    return this.valueOf(name);
  }

  refuse(name: string, message?: string): void {
    if (message === undefined ? !this.refused.delete(name) : this.refused.get(name) === message) return;
    if (message !== undefined) this.refused.set(name, message);
    this.redraw();
  }

  refusalOf(name: string): string | undefined {
    return this.refused.get(name);
  }
}

/** Gives a screen its form: one object for as long as the screen is shown; a change of a bound field redraws the screen. */
export function useForm(): Form {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [form] = useState(() => new FormState(redraw));
  return form;
}
