// One slot of a carrier's stored outbox: the entries as JSON with a sequence number and a check
// over the text, so that a value cut short or garbled is told from the one written.
import { isEntry, type OutboxEntry } from './types';

interface Slot {
  seq: number;
  sum: string;
  body: string;
}

/** FNV-1a over the text: enough to tell a cut or garbled value from the one written. */
function checksum(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h.toString(16) + ':' + text.length;
}

export function parseSlot(raw: string | null): (Slot & { entries: OutboxEntry[] }) | null {
  if (!raw) return null;
  try {
    const slot = JSON.parse(raw) as Slot;
    if (typeof slot.seq !== 'number' || typeof slot.body !== 'string' || checksum(slot.body) !== slot.sum) return null;
    const entries = JSON.parse(slot.body) as unknown;
    if (!Array.isArray(entries)) return null;
    return { ...slot, entries: entries.filter(isEntry) };
  } catch {
    return null;
  }
}

export function encodeSlot(seq: number, entries: readonly OutboxEntry[]): string {
  const body = JSON.stringify(entries);
  return JSON.stringify({ seq, sum: checksum(body), body } satisfies Slot);
}
