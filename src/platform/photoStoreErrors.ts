/** The name of the error a photo store rejects with when the device has no room for the picture. */
export const PHOTO_STORE_FULL = 'PhotoStoreFull';

export function storeFull(cause?: unknown): Error {
  const err = new Error(cause instanceof Error ? cause.message : 'no room');
  err.name = PHOTO_STORE_FULL;
  return err;
}
