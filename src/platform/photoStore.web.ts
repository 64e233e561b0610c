/*
 * Keeps picture blobs in IndexedDB under the caller's id and hands out object URLs for them from a
 * map that lasts only as long as the page, so after a reload the URL is made anew from the stored
 * blob.
 */
import { createStore, del, get, keys, set } from 'idb-keyval';
import { storeFull } from './photoStoreErrors';
import type { PhotoStorePort } from './ports';

let db: ReturnType<typeof createStore> | null = null;
const store = () => (db ??= createStore('vantrel-outbox-photos', 'photos'));
// One object address per picture and page, so a thumbnail drawn twice does not load it twice.
const addresses = new Map<string, string>();

function isQuota(err: unknown): boolean {
  const name = (err as { name?: string } | null)?.name;
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED';
}

export const photoStoreAdapter: PhotoStorePort = {
  async keep(id, source) {
    const blob = await (await fetch(source)).blob();
    try {
      await set(id, blob, store());
    } catch (err) {
      // Only a full quota becomes the named error; other database failures pass through unchanged.
      if (isQuota(err)) throw storeFull(err);
      throw err;
    }
    const address = URL.createObjectURL(blob);
    addresses.set(id, address);
    return address;
  },
  async address(id) {
    const known = addresses.get(id);
    if (known) return known;
    const blob = await get<Blob>(id, store());
    if (!blob) return null;
    const address = URL.createObjectURL(blob);
    addresses.set(id, address);
    return address;
  },
  async remove(id) {
    await del(id, store());
    const known = addresses.get(id);
    // An object URL holds its blob in memory until it is revoked or the page goes.
    if (known) URL.revokeObjectURL(known);
    addresses.delete(id);
  },
  list: async () => (await keys(store())).map(String),
};
