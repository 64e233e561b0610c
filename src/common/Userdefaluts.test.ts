/*
 * Checks the key-value store over fake ports: which store each key lands in, what comes back for
 * missing or unreadable entries, and that failing writes stay quiet. The tests look into the
 * fakes' own maps to see what was really stored, and swap port methods to make a store fail.
 */
import { fakes } from '../test/fakePorts';
import { Userdefaluts } from './Userdefaluts';

describe('Userdefaluts', () => {
  it('yields two empty pairs on a fresh install', async () => {
    await expect(Userdefaluts.multiGetObject(['token', 'phone'])).resolves.toEqual([
      ['token', null],
      ['phone', null],
    ]);
  });

  it('keeps the token in the secure store and the phone in the plain one, unencoded', async () => {
    await Userdefaluts.multiSetObject([
      ['token', 'abc'],
      ['phone', '13800138000'],
    ]);
    // The raw text is abc, without JSON quotes, since the multi-key write stores strings as they
    // are; only setObject serialises.
    expect(fakes.secure.get('token')).toBe('abc');
    expect(fakes.storage.has('token')).toBe(false);
    expect(fakes.storage.get('phone')).toBe('13800138000');
    await expect(Userdefaluts.multiGetObject(['token', 'phone'])).resolves.toEqual([
      ['token', 'abc'],
      ['phone', '13800138000'],
    ]);
    await Userdefaluts.clearCachedObject('token');
    await expect(Userdefaluts.multiGetObject(['token', 'phone'])).resolves.toEqual([
      ['token', null],
      ['phone', '13800138000'],
    ]);
  });

  it('round-trips JSON objects and treats an unreadable store as empty', async () => {
    await Userdefaluts.setObject('draft', { a: [1, 2] });
    await expect(Userdefaluts.getObject('draft')).resolves.toEqual({ a: [1, 2] });
    // The read throws, and the pair must still come back with null, so a caller sees the same
    // result as for a missing token.
    fakes.ports.secureToken.get = async () => {
      throw new Error('keystore locked');
    };
    await expect(Userdefaluts.multiGetObject(['token'])).resolves.toEqual([['token', null]]);
  });

  it('never rejects the writes callers fire and forget, and still writes what it can', async () => {
    const broken = async () => {
      throw new Error('keystore locked');
    };
    Object.assign(fakes.ports.secureToken, { set: broken, remove: broken });
    await expect(
      Userdefaluts.multiSetObject([
        ['token', 'abc'],
        ['phone', '13800138000'],
      ]),
    ).resolves.toBeUndefined();
    // Each pair settles on its own, so the token's failure does not stop the phone from being
    // written.
    expect(fakes.storage.get('phone')).toBe('13800138000');
    await expect(Userdefaluts.clearCachedObject('token')).resolves.toBeUndefined();
  });
});
