/*
 * Pins AesUtil to fixed ciphertexts and checks how it treats input it cannot process. Log lines
 * are collected through a replaced Logger sink, so a test can assert the returned text and the
 * number of lines together. Key and IV are changed in place on the shared config object, which
 * takes effect at once because AesUtil reads them on each call; they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config } from '@/config';
import { Logger } from '@/core/utils/logger';
import { AesUtil } from './AesUtil';

/**
 * The cast makes no copy: an assignment through this name is what AesUtil reads on its next call.
 */
const settings = config as { aesKey: string; aesIv: string };
const shipped = { key: config.aesKey, iv: config.aesIv };
let lines: string[] = [];
let prevSink: (line: string) => void;

beforeEach(() => {
  lines = [];
  prevSink = Logger.setSink((l) => lines.push(l));
});
afterEach(() => {
  Logger.setSink(prevSink);
  settings.aesKey = shipped.key;
  settings.aesIv = shipped.iv;
});

describe('AesUtil', () => {
  // Both texts go through TextEncoder, where each of these characters is one byte: 32 bytes make
  // an AES-256 key, 16 the IV of one block.
  it('uses a key of 32 letters and digits and an IV of 16 digits', () => {
    expect(config.aesKey).toMatch(/^[A-Za-z0-9]{32}$/);
    expect(config.aesIv).toMatch(/^[0-9]{16}$/);
  });

  // Reference values from `openssl enc -aes-256-cbc` with the shipped key and IV.
  it.each([
    ['', 'Fmh53NM4UjIlvVvEZnpuzA=='],
    ['Token', 'p3sJvAqk3MGyCWXHK0yVQA=='],
    ['token', 'VD+B0gG7n07KSk0OmNhn1A=='],
    ['TRUE', '68fDx8/ZGHJyD/DfxUOvTA=='],
    ['青枫云控', 'yAM2LO2roF5iSr7IyoGp/Q=='],
    ['0123456789abcdef', 'avhtcZBzfcbs434hlH5olPvNQg7HypxQL2Ad2TF32Ls='],
  ])('encrypts %j to %s and back', (plain, cipher) => {
    // "0123456789abcdef" fills its 16 bytes, so the padding adds a whole second block: 32 bytes,
    // or 44 Base64 characters. The shorter texts, the empty one included, give one block and 24
    // characters.
    expect(AesUtil.encrypt(plain)).toBe(cipher);
    expect(AesUtil.decrypt(cipher)).toBe(plain);
    expect(lines).toEqual([]);
  });

  it('takes its key and IV from the build settings', () => {
    settings.aesKey = 'abcdefghijklmnopqrstuvwxyz012345';
    settings.aesIv = '1234567890123456';
    expect(AesUtil.encrypt('Token')).toBe('LZYj+xiuPUuANu5A2oX2qg==');
  });

  it.each([
    ['not Base64', 'not base64!'],
    ['a length that is no multiple of the block', 'QUJD'],
    ['bad padding', 'AAAAAAAAAAAAAAAAAAAAAA=='],
    ['bytes that are not UTF-8', 'HbvlcNszoyWKHotCFylgcA=='],
    ['a readable text', 'abc'],
  ])('returns %s unchanged after the decode error line', (_what, text) => {
    // The rows fail at different steps: "not base64!" and "abc" (3 characters) in fromBase64,
    // "QUJD" (3 bytes) and the bad padding in the cipher, the remaining one in the strict UTF-8
    // decoder.
    expect(AesUtil.decrypt(text)).toBe(text);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^aes decode error:/);
  });

  it('returns the text unchanged when it cannot encrypt, and logs without the text', () => {
    // Five bytes are no AES key length, so the cipher throws before anything is encrypted.
    settings.aesKey = 'short';
    expect(AesUtil.encrypt('secret-token')).toBe('secret-token');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^aes encode error:/);
    expect(lines[0]).not.toContain('secret-token');
  });
});
