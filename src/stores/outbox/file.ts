import { port } from '../../platform';
import { isEntry, type OutboxEntry } from './types';

// Each carrier's outbox is one value written whole, in two slots taken in turn: a write cut
// short (a killed app, a full disk) spoils only the slot being written, whose check then fails,
// and the other still holds the outbox as it was before. A torn entry is never read back whole.
const slots = (carrier: string) => [`outbox:${carrier}:a`, `outbox:${carrier}:b`] as const;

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

function parseSlot(raw: string | null): (Slot & { entries: OutboxEntry[] }) | null {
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

async function newest(carrier: string) {
  const storage = port('storage');
  const [a, b] = await Promise.all(slots(carrier).map((key) => storage.getItem(key).catch(() => null)));
  const read = [parseSlot(a), parseSlot(b)];
  const index = !read[1] || (read[0] && read[0].seq >= read[1].seq) ? 0 : 1;
  return { index, slot: read[index] };
}

export async function readOutbox(carrier: string): Promise<OutboxEntry[]> {
  return (await newest(carrier)).slot?.entries ?? [];
}

/** Writes the carrier's whole outbox; rejects when the device refuses the write (no room). */
export async function writeOutbox(carrier: string, entries: readonly OutboxEntry[]): Promise<void> {
  const { index, slot } = await newest(carrier);
  const body = JSON.stringify(entries);
  const next: Slot = { seq: (slot?.seq ?? 0) + 1, sum: checksum(body), body };
  // The slot not holding the newest outbox is the one overwritten.
  await port('storage').setItem(slots(carrier)[slot ? 1 - index : 0], JSON.stringify(next));
}
