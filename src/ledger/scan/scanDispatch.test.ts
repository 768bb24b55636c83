/*
 * Runs the scan dispatch without a page: its four actions are replaced by ones that append to a
 * list, so one comparison shows which actions ran, with what arguments and in what order. A
 * dispatch counts the text it has acted on and drops what follows, so a new one is built for each
 * case. Valid asset codes come from the writer behind the asset QR code, which ties writing and
 * reading together.
 */
import { describe, expect, it } from 'vitest';
import { assetQrPayload } from '../qr/assetQrPayload';
import { readAssetQrPayload, scanDispatch } from './scanDispatch';

/** A dispatch whose actions are written down in order. */
function recorded() {
  const calls: string[] = [];
  const dispatch = scanDispatch({
    stopCamera: () => calls.push('stop'),
    openPcLogin: (code) => calls.push(`login ${code}`),
    openAssetResult: (id, kind) => calls.push(`asset ${id} ${kind}`),
    refuse: () => calls.push('refuse'),
  });
  return { calls, dispatch };
}

/**
 * Made by the real writer, so a format change that the scan can no longer read fails here.
 */
const SYSTEM_CODE = assetQrPayload('ledger_sys', '42');

describe('the scan dispatch', () => {
  it.each([
    ['E|A', ['stop', 'login E|A']],
    ['E|abc|123|A', ['stop', 'login E|abc|123|A']],
    ['E||A', ['stop', 'login E||A']],
    // "|" texts that are no sign-in code: the camera stops, nothing else
    ['e|abc|A', ['stop']],
    ['E|abc|a', ['stop']],
    ['E|abc|A|', ['stop']],
    ['|', ['stop']],
    // the "|" test comes first, even for an asset code
    ['{"pt":"0000","ui":"ledger_sys","params":{"id":"4|2"}}', ['stop']],
    [SYSTEM_CODE, ['stop', 'asset 42 ledger_sys']],
    ['{"pt":"1234","ui":"ledger_device","params":{"id":"7"}}', ['stop', 'asset 7 ledger_device']],
    // the kind is the result page's to judge
    ['{"ui":"ledger_sys_device","params":{"id":"9"}}', ['stop', 'asset 9 ledger_sys_device']],
    ['{"ui":"ledger_space","params":{"id":12}}', ['stop', 'asset 12 ledger_space']],
    // holds "ui" but is no asset code: refused, never an exception
    ['guide', ['stop', 'refuse']],
    ['["ui"]', ['stop', 'refuse']],
    ['"ui"', ['stop', 'refuse']],
    ['{"ui":"ledger_sys"}', ['stop', 'refuse']],
    ['{"ui":"ledger_sys","params":{"id":null}}', ['stop', 'refuse']],
    ['{"ui":"ledger_sys","params":"42"}', ['stop', 'refuse']],
    ['{"ui":5,"params":{"id":"42"}}', ['stop', 'refuse']],
    ['{"ui":"ledger_sys","params":{"id":"4', ['stop', 'refuse']],
    ['https://example.com/a?b=c', ['stop', 'refuse']],
    ['20231208', ['stop', 'refuse']],
    ['', []],
  ])('%j', (text, expected) => {
    const { calls, dispatch } = recorded();
    dispatch(text);
    expect(calls).toEqual(expected);
  });

  it('acts on the first non-empty text only; empty texts before it do not count', () => {
    const { calls, dispatch } = recorded();
    dispatch('');
    dispatch(null);
    dispatch(undefined);
    // The empty texts returned before the counter moved, so this code still finds it at 0 and is
    // acted on.
    dispatch(SYSTEM_CODE);
    dispatch('E|A');
    dispatch('guide');
    expect(calls).toEqual(['stop', 'asset 42 ledger_sys']);
  });

  it('a refused or ignored text uses up the page too', () => {
    for (const first of ['guide', 'e|x|A']) {
      const { calls, dispatch } = recorded();
      dispatch(first);
      dispatch(SYSTEM_CODE);
      // Looks at the asset calls alone, since the two first texts leave different traces: "guide"
      // gives stop and refuse, "e|x|A" gives just stop.
      expect(calls.filter((c) => c.startsWith('asset'))).toEqual([]);
    }
  });

  it('reads back every payload the asset QR code writes', () => {
    // A space, non-ASCII characters, and a quote with a backslash must come through the JSON
    // escaping unchanged.
    for (const [kind, id] of [
      ['ledger_space', 'a b'],
      ['ledger_device', '设备-1'],
      ['ledger_sys', '"q"\\'],
    ])
      expect(readAssetQrPayload(assetQrPayload(kind, id))).toEqual({ pt: '0000', ui: kind, params: { id } });
  });
});
