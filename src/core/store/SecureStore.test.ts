/*
 * Runs SecureStore over an in-memory fake of the platform store and compares what reads answer
 * with what the device holds. openWith seeds the fake and opens the store; reopen flushes, closes
 * and opens again, so a value read after it comes from the device and not from memory. Tests that
 * need a slow or failing device swap in a wrapper while the store is open. The key, the log sink,
 * the store and the platform binding are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config } from '@/config';
import { createFakeKvStore, kvStore, type KvStore } from '@/core/platform/kvStore';
import { Logger } from '@/core/utils/logger';
import { AesUtil } from './AesUtil';
import { SecureStore } from './SecureStore';

const settings = config as { aesKey: string };
const shippedKey = config.aesKey;
let device: ReturnType<typeof createFakeKvStore>;
let lines: string[];
let prevSink: (line: string) => void;

/** What the device holds, decrypted (failing entries shown as they are). */
function deviceContent(): Record<string, string> {
  // An empty value is shown without decrypting, as open does it. Entries that do not decrypt add a
  // decode error line to the collected log.
  return Object.fromEntries(
    [...device.data].map(([k, v]) => [AesUtil.decrypt(k), v === '' ? '' : AesUtil.decrypt(v)]),
  );
}

/**
 * Entries are encrypted, key and value; raw ones go in untouched and, being spread last, win over
 * an entry with the same stored key.
 */
async function openWith(entries: Record<string, string> = {}, raw: Record<string, string> = {}) {
  device = createFakeKvStore({
    ...Object.fromEntries(Object.entries(entries).map(([k, v]) => [AesUtil.encrypt(k), AesUtil.encrypt(v)])),
    ...raw,
  });
  // The fake must be in place before open, which reads the device just once.
  kvStore.use(device);
  await SecureStore.open();
}

/** Reads the device again, as the next start of the app would. */
async function reopen() {
  // The flush has to come first: closing forgets the chain of pending writes, and the next open
  // could then read the device before they arrive.
  await SecureStore.flush();
  SecureStore.closeForTests();
  await SecureStore.open();
}

beforeEach(() => {
  lines = [];
  prevSink = Logger.setSink((l) => lines.push(l));
});
afterEach(() => {
  Logger.setSink(prevSink);
  settings.aesKey = shippedKey;
  // The store's memory and pending chain are module variables that outlive a test, so they are
  // reset here.
  SecureStore.closeForTests();
  kvStore.reset();
});

describe('SecureStore', () => {
  it('decrypts what the device holds when it opens', async () => {
    await openWith({ Token: 'abc', PT: 'master', HasAgree: 'TRUE' });
    expect(SecureStore.getString('Token')).toBe('abc');
    expect(SecureStore.getString('PT')).toBe('master');
    expect(SecureStore.getBool('HasAgree')).toBe(true);
    expect(SecureStore.getString('OwnToken')).toBe('');
  });

  it('answers a read right after a write, and the device holds only ciphertext', async () => {
    await openWith();
    // No await is needed: putString sets memory before it queues the device write.
    void SecureStore.putString('Token', 'eyJhbGciOi.secret');
    expect(SecureStore.getString('Token')).toBe('eyJhbGciOi.secret');
    await SecureStore.flush();
    const [[key, value]] = [...device.data];
    // Encrypting "Token" again gives the same ciphertext because the IV is fixed; the store relies
    // on this to find its entries.
    expect(key).toBe(AesUtil.encrypt('Token'));
    expect(value).toBe(AesUtil.encrypt('eyJhbGciOi.secret'));
    await reopen();
    expect(SecureStore.getString('Token')).toBe('eyJhbGciOi.secret');
  });

  it('persists writes and removals in the order they were made, even when the device is slow', async () => {
    await openWith();
    const fake = device;
    // Each operation takes the next delay: the first set 30 ms, the remove 0, the second set 10.
    // Started together, the remove would finish first and the late set would bring "Token" back.
    // The chain in persist starts a step only when the one before has ended.
    const delays = [30, 0, 10];
    const slow: KvStore = {
      readAll: () => fake.readAll(),
      set: (k, v) => new Promise((r) => setTimeout(() => r(fake.set(k, v)), delays.shift() ?? 0)),
      remove: (k) => new Promise((r) => setTimeout(() => r(fake.remove(k)), delays.shift() ?? 0)),
    };
    kvStore.use(slow);
    void SecureStore.putString('Token', 'first');
    void SecureStore.remove('Token');
    void SecureStore.putString('PT', 'p1');
    await SecureStore.flush();
    expect(deviceContent()).toEqual({ PT: 'p1' });
  });

  it('goes on persisting after a failed device write', async () => {
    await openWith();
    const fake = device;
    let fail = true;
    kvStore.use({
      ...fake,
      set: async (k, v) => {
        if (fail) {
          fail = false;
          throw new Error('disk full');
        }
        await fake.set(k, v);
      },
    });
    // This write rejects, but persist catches and logs the error, so the chain goes on and the
    // next write still runs.
    void SecureStore.putString('PT', 'lost');
    void SecureStore.putString('Token', 'kept');
    await SecureStore.flush();
    expect(deviceContent()).toEqual({ Token: 'kept' });
    expect(lines).toEqual(['store write error:disk full']);
  });

  it.each([
    ['putBool true', () => SecureStore.putBool('HasAgree', true), true],
    ['putBool false', () => SecureStore.putBool('HasAgree', false), false],
    ['the text "TRUE"', () => SecureStore.putString('HasAgree', 'TRUE'), true],
    ['the text "true"', () => SecureStore.putString('HasAgree', 'true'), false],
    ['no entry', () => Promise.resolve(), false],
  ])('getBool after %s', async (_what, write, expected) => {
    await openWith();
    void write();
    // Checked twice: here from memory, and after reopen from what was encrypted and stored.
    expect(SecureStore.getBool('HasAgree')).toBe(expected);
    await reopen();
    expect(SecureStore.getBool('HasAgree')).toBe(expected);
  });

  it('stores the empty text as one block of ciphertext and reads it back as empty', async () => {
    await openWith();
    void SecureStore.putString('PT', '');
    await SecureStore.flush();
    const value = device.data.get(AesUtil.encrypt('PT'))!;
    // The empty text is padded to a full block of 16 bytes, which makes 24 Base64 characters.
    expect(value).toHaveLength(24);
    await reopen();
    expect(SecureStore.getString('PT')).toBe('');
  });

  it('keeps keys that differ only in case apart', async () => {
    await openWith();
    void SecureStore.putString('Token', 'upper');
    void SecureStore.putString('token', 'lower');
    await reopen();
    expect(SecureStore.getString('Token')).toBe('upper');
    expect(SecureStore.getString('token')).toBe('lower');
    expect(device.data.size).toBe(2);
  });

  it('removes an entry from memory and from the device', async () => {
    await openWith({ Token: 'abc', PT: 'p' });
    void SecureStore.remove('Token');
    expect(SecureStore.getString('Token')).toBe('');
    await reopen();
    expect(SecureStore.getString('Token')).toBe('');
    expect(deviceContent()).toEqual({ PT: 'p' });
  });

  it('returns a readable value written by hand under an encrypted key, after the decode error line', async () => {
    // "master" has 6 characters, no multiple of 4, so it is not accepted as Base64 and decrypt
    // returns it as it stands. Only values get this leniency; open decrypts keys strictly.
    await openWith({}, { [AesUtil.encrypt('PT')]: 'master' });
    expect(SecureStore.getString('PT')).toBe('master');
    expect(lines.some((l) => l.startsWith('aes decode error:'))).toBe(true);
  });

  it('ignores entries whose key is not one of its own', async () => {
    // The bare key "Token" does not decrypt, so open skips the entry, although its value is a
    // valid ciphertext.
    await openWith({ PT: 'p' }, { Token: AesUtil.encrypt('planted') });
    expect(SecureStore.getString('Token')).toBe('');
    expect(SecureStore.getString('PT')).toBe('p');
  });

  it.each([
    ['', null],
    ['{"userId":1,"userName":"admin"}', { userId: 1, userName: 'admin' }],
    ['{"a":', null],
    ['[1,2]', null],
    ['"text"', null],
    ['null', null],
  ])('getMap of %j gives %j', async (stored, expected) => {
    // The rows "[1,2]", "\"text\"" and "null" are valid JSON but no maps, so they give null just
    // as the broken text does.
    await openWith({ UserInfo: stored });
    expect(SecureStore.getMap('UserInfo')).toEqual(expected);
  });

  it.each([
    ['', null],
    ['["system:user:list","device:device:query"]', ['system:user:list', 'device:device:query']],
    ['[]', []],
    ['[1]', null],
    ['{"0":"a"}', null],
    ['not json', null],
  ])('getPermissionList of %j gives %j', async (stored, expected) => {
    // "[1]" is a list but holds a number, so it gives null. "[]" passes the check of its elements
    // and stays an empty list, which callers can tell from null.
    await openWith({ UserPermission: stored });
    expect(SecureStore.getPermissionList()).toEqual(expected);
  });

  it('writes maps and lists as JSON', async () => {
    await openWith();
    void SecureStore.putObject('ControlsTab', [{ path: 'ledger', title: '台账' }]);
    void SecureStore.putPermissionList(['*:*:*']);
    await reopen();
    expect(SecureStore.getString('ControlsTab')).toBe('[{"path":"ledger","title":"台账"}]');
    expect(SecureStore.getPermissionList()).toEqual(['*:*:*']);
  });

  it('reads nothing and writes nothing before it is open', async () => {
    device = createFakeKvStore({ [AesUtil.encrypt('Token')]: AesUtil.encrypt('abc') });
    kvStore.use(device);
    expect(SecureStore.getString('Token')).toBe('');
    // Before open there is no memory map, so both calls resolve at once without queuing anything,
    // and the seeded entry is still the one on the device.
    await SecureStore.putString('PT', 'p');
    await SecureStore.remove('Token');
    expect(device.data.size).toBe(1);
  });

  it('never writes plain text when encryption fails, and keeps the value for this run', async () => {
    await openWith({ PT: 'old' });
    // Changed only after open has decrypted the seeded entry; from here on encryption throws,
    // since 5 bytes are no AES key.
    settings.aesKey = 'short';
    void SecureStore.putString('Token', 'secret-token');
    // Memory drops "PT", but without its encrypted key the device cannot be asked to remove it, so
    // "old" is still there at the end.
    void SecureStore.remove('PT');
    expect(SecureStore.getString('Token')).toBe('secret-token');
    await SecureStore.flush();
    // deviceContent decrypts with the current key, so the working one must be back before it is
    // called.
    settings.aesKey = shippedKey;
    expect(deviceContent()).toEqual({ PT: 'old' });
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.every((l) => l.startsWith('aes encode error:') && !l.includes('secret-token'))).toBe(true);
  });
});
