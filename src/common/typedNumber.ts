// Charges and quantities typed into the dispatch forms. They are held as typed until a save reads
// them, so every reader goes through here: a text that is no number never becomes NaN.

/** A number as it is being typed: digits, then at most one point and more digits ("12." included). */
const TYPING = /^(\d+(\.\d*)?)?$/;
const WHOLE = /^\d+(\.\d*)?$/;

export const acceptsNumberTyping = (text: string): boolean => TYPING.test(text);

/** The value of a typed charge or quantity; undefined for an empty text or one that is no number. */
export function typedNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  const text = String(value ?? '').trim();
  return WHOLE.test(text) ? Number(text) : undefined;
}
