import { Directory, File, Paths } from 'expo-file-system';
import { storeFull } from './photoStoreErrors';
import type { PhotoStorePort } from './ports';

// In the document directory, which the system does not clear to make room as it does the cache.
const folder = () => new Directory(Paths.document, 'outbox-photos');
const fileOf = (id: string) => new File(folder(), id.replace(/[^\w-]/g, '_') + '.jpg');
// Room kept free beyond the picture itself, so that the phone does not run dry because of us.
const SPARE_BYTES = 20 * 1024 * 1024;

export const photoStoreAdapter: PhotoStorePort = {
  async keep(id, source) {
    const from = new File(source);
    const needed = (from.exists ? from.size : 0) + SPARE_BYTES;
    if (Paths.availableDiskSpace < needed) throw storeFull();
    const dir = folder();
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    const to = fileOf(id);
    if (to.exists) to.delete();
    try {
      await from.copy(to);
    } catch (err) {
      throw storeFull(err);
    }
    return to.uri;
  },
  async address(id) {
    const file = fileOf(id);
    return file.exists ? file.uri : null;
  },
  async remove(id) {
    const file = fileOf(id);
    if (file.exists) file.delete();
  },
  async list() {
    const dir = folder();
    if (!dir.exists) return [];
    return dir
      .list()
      .filter((entry): entry is File => entry instanceof File)
      .map((file) => file.name.replace(/\.jpg$/, ''));
  },
};
