/*
 * Pins the text that ends up in an asset's QR code, the label in front of its number and the name
 * of a saved picture.
 */
import { describe, expect, it } from 'vitest';
import { assetQrPayload, numberLabel, qrPictureName } from './assetQrPayload';

describe('asset QR payload', () => {
  it.each([
    ['ledger_sys', '42', '{"pt":"0000","ui":"ledger_sys","params":{"id":"42"}}'],
    // the blank inside the id stays; none between the members
    ['ledger_space', 'a b', '{"pt":"0000","ui":"ledger_space","params":{"id":"a b"}}'],
    ['ledger_device', '冷机-1', '{"pt":"0000","ui":"ledger_device","params":{"id":"冷机-1"}}'],
    ['ledger_device', 'a"b\\c', '{"pt":"0000","ui":"ledger_device","params":{"id":"a\\"b\\\\c"}}'],
    ['ledger_sys', null, '{"pt":"0000","ui":"ledger_sys","params":{"id":null}}'],
  ])('%s %s', (kind, id, payload) => {
    // The payload is compared as raw text and not parsed, so a changed key order or an added blank
    // fails here.
    expect(assetQrPayload(kind, id)).toBe(payload);
  });

  // Kind codes match by exact text: upper case, the empty text and the fourth ledger's code fall
  // through to the empty label.
  it.each([
    ['ledger_space', '空间编号：'],
    ['ledger_sys', '系统编号：'],
    ['ledger_device', '设备编号：'],
    ['ledger_sys_device', ''],
    ['LEDGER_SYS', ''],
    ['', ''],
  ])('the number of a %s is labelled "%s"', (kind, label) => {
    expect(numberLabel(kind)).toBe(label);
  });

  // Seconds are rounded up: 1700000000.001 gives 1700000001, while an exact second stays as it is.
  it.each([
    [1_700_000_000_000, 'qr-code-1700000000'],
    [1_700_000_000_001, 'qr-code-1700000001'],
    [1_700_000_000_999, 'qr-code-1700000001'],
  ])('a picture saved at %d ms is named %s', (ms, name) => {
    expect(qrPictureName(ms)).toBe(name);
  });
});
