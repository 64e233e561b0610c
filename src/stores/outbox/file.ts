import { port } from '../../platform';
import { encodeSlot, parseSlot } from './slot';
import type { OutboxEntry } from './types';

// Each carrier's outbox is one value written whole, in two slots taken in turn: a write cut
// short (a killed app, a full disk) spoils only the slot being written, whose check then fails,
// and the other still holds the outbox as it was before. A torn entry is never read back whole.
export const slots = (carrier: string) => [`outbox:${carrier}:a`, `outbox:${carrier}:b`] as const;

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
  // The slot not holding the newest outbox is the one overwritten.
  await port('storage').setItem(slots(carrier)[slot ? 1 - index : 0], encodeSlot((slot?.seq ?? 0) + 1, entries));
}
