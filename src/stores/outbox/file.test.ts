/*
 * Drives the outbox's reads and writes against a fake storage held in memory, checking the raw
 * slots as well as the entries that come back. The cases write through writeOutbox or plant slots
 * made by encodeSlot, then compare the ids readOutbox returns. Reading and writing both start from
 * the newest sound slot, so a planted fault can show in what is read and in which slot the next
 * write takes.
 */
import { fakes } from '../../test/fakePorts';
import { readOutbox, slots, writeOutbox } from './file';
import { encodeSlot } from './slot';
import type { OutboxEntry } from './types';

// The outbox as stored: two slots taken in turn, each checked, so that a spoilt slot is never read
// back as the carrier's records and never leaves the outbox as it was before lost.

const A = '13800138000';
const [SLOT_A, SLOT_B] = slots(A);

const entry = (id: string): OutboxEntry => ({
  id,
  carrier: A,
  kind: 'arrive',
  ConsignmentId: 501,
  SysCode: 'YD501',
  fields: {},
  photos: [{ address: 'http://a/uploads/1.jpg' }],
  recordedAt: 1,
  state: 'waiting',
});

const ids = async () => (await readOutbox(A)).map((e) => e.id);
const seqOf = (key: string) => JSON.parse(fakes.storage.get(key) ?? 'null')?.seq;

beforeEach(() => fakes.storage.clear());

it('writes each outbox over the slot not holding the newest, and reads back the newest', async () => {
  expect(await ids()).toEqual([]);
  await writeOutbox(A, [entry('one')]);
  await writeOutbox(A, [entry('one'), entry('two')]);
  await writeOutbox(A, [entry('three')]);
  // With both slots empty the first write goes to slot a as 1, the second to b as 2, and the third
  // back over a as 3.
  expect([seqOf(SLOT_A), seqOf(SLOT_B)]).toEqual([3, 2]);
  expect(await ids()).toEqual(['three']);
  // An empty outbox is stored as a slot of its own, numbered 4. Were slot b merely removed, the
  // read would fall back to 'three' in slot a.
  await writeOutbox(A, []);
  expect([seqOf(SLOT_A), seqOf(SLOT_B)]).toEqual([3, 4]);
  expect(await ids()).toEqual([]);
  // Another carrier's outbox is apart.
  expect(await readOutbox('13800138001')).toEqual([]);
});

it('takes the newer slot wherever it lies', async () => {
  fakes.storage.set(SLOT_A, encodeSlot(7, [entry('older')]));
  fakes.storage.set(SLOT_B, encodeSlot(8, [entry('newer')]));
  expect(await ids()).toEqual(['newer']);
  fakes.storage.set(SLOT_A, encodeSlot(9, [entry('newest')]));
  expect(await ids()).toEqual(['newest']);
});

describe('a spoilt newer slot', () => {
  const good = encodeSlot(1, [entry('kept')]);
  const newer = encodeSlot(2, [entry('lost'), entry('lost too')]);
  const slot = JSON.parse(newer) as { seq: number; sum: string; body: string };
  const spoil = (change: Record<string, unknown>) => JSON.stringify({ ...slot, ...change });

  // The changed letters keep the body's length, so only the hash part of the check can tell them.
  // The slot holding no list carries the right check for '{}', and is turned down only because its
  // body is not an array.
  it.each<[string, string]>([
    ['cut short', newer.slice(0, newer.length - 30)],
    ['with one letter of a record changed', spoil({ body: slot.body.replace('lost too', 'lost to!') })],
    ['with two letters swapped', spoil({ body: slot.body.replace('"lost"', '"olst"') })],
    ['with its check missing', spoil({ sum: undefined })],
    ['with no sequence number', spoil({ seq: '2' })],
    ['with a body that is no text', spoil({ body: JSON.parse(slot.body), sum: slot.sum })],
    ['holding no list', JSON.stringify({ seq: 2, sum: JSON.parse(encodeSlot(2, {} as never)).sum, body: '{}' })],
    ['that is no record', 'null'],
  ])('%s is passed over for the one before, which the next write keeps', async (_name, spoilt) => {
    fakes.storage.set(SLOT_A, good);
    fakes.storage.set(SLOT_B, spoilt);
    expect(await ids()).toEqual(['kept']);
    await writeOutbox(A, [entry('kept'), entry('next')]);
    // The spoilt slot b gives way to the new write, numbered 2 after the kept slot's 1, and slot a
    // stays as it was to the letter.
    expect(fakes.storage.get(SLOT_A)).toBe(good);
    expect(await ids()).toEqual(['kept', 'next']);
  });

  it('a slot the device cannot read counts as empty', async () => {
    fakes.storage.set(SLOT_A, good);
    fakes.storage.set(SLOT_B, newer);
    const { getItem } = fakes.ports.storage;
    // The fake ports are shared between cases, so the replaced getItem is put back even when the
    // expectation fails.
    fakes.ports.storage.getItem = async (key) => (key === SLOT_B ? Promise.reject(new Error('io')) : getItem(key));
    try {
      expect(await ids()).toEqual(['kept']);
    } finally {
      fakes.ports.storage.getItem = getItem;
    }
  });

  it('keeps the whole records of a slot and drops only the records that are not whole', async () => {
    // JSON leaves out an undefined photos, so the slot's check still holds and it is isEntry that
    // drops this one record.
    const torn = { ...entry('torn'), photos: undefined };
    fakes.storage.set(SLOT_A, encodeSlot(1, [entry('one'), torn as never, entry('two')]));
    expect(await ids()).toEqual(['one', 'two']);
  });
});
