import { port } from '../platform';
import { Constants } from './Constants';

// The session token is a secret: it goes to the secure store, everything else to the
// ordinary key-value store. Callers still see one store with multi-key operations.
const SECRET_KEYS = new Set<string>([Constants.TOKEN_KEY]);

function read(key: string): Promise<string | null> {
  return SECRET_KEYS.has(key) ? port('secureToken').get(key) : port('storage').getItem(key);
}

function write(key: string, value: string): Promise<void> {
  return SECRET_KEYS.has(key) ? port('secureToken').set(key, value) : port('storage').setItem(key, value);
}

function remove(key: string): Promise<void> {
  return SECRET_KEYS.has(key) ? port('secureToken').remove(key) : port('storage').removeItem(key);
}

async function readOrNull(key: string): Promise<string | null> {
  try {
    return (await read(key)) ?? null;
  } catch {
    // An unreadable entry counts as absent: the start-up then asks for a login.
    return null;
  }
}

function settle(task: () => Promise<void>): Promise<void> {
  return Promise.resolve()
    .then(task)
    .catch(() => undefined);
}

export const Userdefaluts = {
  async setObject(key: string, value: unknown): Promise<void> {
    await write(key, JSON.stringify(value));
  },
  async getObject<T = unknown>(key: string): Promise<T | null> {
    const text = await readOrNull(key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      return null;
    }
  },
  async multiGetObject(keys: readonly string[]): Promise<[string, string | null][]> {
    return Promise.all(keys.map(async (key) => [key, await readOrNull(key)] as [string, string | null]));
  },
  // Callers fire these two and move on, so a failing store must not surface as an
  // unhandled rejection; the next start-up simply finds the old state.
  async multiSetObject(pairs: readonly (readonly [string, string])[]): Promise<void> {
    await Promise.all(pairs.map(([key, value]) => settle(() => write(key, String(value ?? '')))));
  },
  async clearCachedObject(key: string): Promise<void> {
    await settle(() => remove(key));
  },
};
