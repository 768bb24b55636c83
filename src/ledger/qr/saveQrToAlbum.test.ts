/*
 * Runs the save of a QR picture against a fake permission source and a fake album, while the PNG
 * itself is really rendered. Each case installs its fakes through use() and then reads what they
 * recorded: the permissions asked for and the pictures saved. The fakes sit in shared holders, so
 * they are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeAlbumSaver, albumSaver } from '@/core/platform/albumSaver';
import { FakePermissions, permissions, type PermissionAnswers } from '@/core/platform/permissions';
import { saveQrToAlbum } from './saveQrToAlbum';

const PAYLOAD = '{"pt":"0000","ui":"ledger_sys","params":{"id":"2001"}}';
/**
 * One millisecond past a full second, so the name shows the rounding up: 1700000001 and not
 * 1700000000.
 */
const at = () => 1_700_000_000_001;

function use(answers: PermissionAnswers, failing = false) {
  const perms = new FakePermissions(answers);
  const album = new FakeAlbumSaver(failing);
  permissions.use(perms);
  albumSaver.use(album);
  return { perms, album };
}

/** Width and height from a PNG's header chunk. */
function pngSize(bytes: Uint8Array): [number, number] {
  // The byte offset is needed because a Uint8Array may begin inside a larger buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset);
  // A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type,
  // so the width lies at 16 and the height at 20, both big-endian as getUint32 reads by default.
  return [view.getUint32(16), view.getUint32(20)];
}

afterEach(() => {
  permissions.reset();
  albumSaver.reset();
});

describe('saving the QR picture', () => {
  it('asks for the photos and then the storage permission, and saves a 600 × 600 PNG at quality 100', async () => {
    const { perms, album } = use({});
    expect(await saveQrToAlbum(PAYLOAD, { now: at })).toBe('saved');
    expect(perms.requests).toEqual([['photos'], ['storage']]);
    expect(album.saved).toHaveLength(1);
    const [{ bytes, quality, name }] = album.saved;
    // Byte 0 of the signature is no ASCII character; the letters follow it.
    expect([...bytes.slice(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
    expect(pngSize(bytes)).toEqual([600, 600]);
    expect(quality).toBe(100);
    expect(name).toBe('qr-code-1700000001');
  });

  // A refusal of the photos ends the save before the storage permission is asked for; "limited"
  // counts as usable.
  it.each([
    [{ photos: 'denied' }, 'photosRefused', [['photos']]],
    [{ photos: 'permanentlyDenied' }, 'photosRefused', [['photos']]],
    [{ photos: 'limited' }, 'saved', [['photos'], ['storage']]],
    [{ storage: 'denied' }, 'storageRefused', [['photos'], ['storage']]],
    [{ storage: 'restricted' }, 'storageRefused', [['photos'], ['storage']]],
  ] as const)('answers %o end as %s', async (answers, outcome, asked) => {
    const { perms, album } = use(answers);
    expect(await saveQrToAlbum(PAYLOAD, { now: at })).toBe(outcome);
    expect(perms.requests).toEqual(asked);
    expect(album.saved).toHaveLength(outcome === 'saved' ? 1 : 0);
  });

  it('a failing album is reported, and each save is named at its own moment', async () => {
    use({}, true);
    expect(await saveQrToAlbum(PAYLOAD, { now: at })).toBe('failed');
    // Replaces the failing album with a fresh one, whose list holds just the two saves below.
    const { album } = use({});
    await saveQrToAlbum(PAYLOAD, { now: () => 1_700_000_000_000 });
    await saveQrToAlbum(PAYLOAD, { now: () => 1_700_000_005_500 });
    // The second save is made at 1700000005.5 seconds, which rounds up to 1700000006.
    expect(album.saved.map((s) => s.name)).toEqual(['qr-code-1700000000', 'qr-code-1700000006']);
  });
});
