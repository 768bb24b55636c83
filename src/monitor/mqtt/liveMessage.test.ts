/*
 * Feeds raw payload bytes to the live-value reader and pins which become a tag and text pair and
 * which give null instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { readLiveValue } from './liveMessage';

const bytes = (text: string) => new TextEncoder().encode(text);

describe('a live-value payload', () => {
  it.each([
    ['{"tag":"ch-7","text":"12.5"}', { tag: 'ch-7', text: '12.5' }],
    ['{"text":"开启","tag":"阀门1","extra":1}', { tag: '阀门1', text: '开启' }],
    ['{"tag":"ch-7","text":12.5}', { tag: 'ch-7', text: '12.5' }],
  ])('%s is read', (payload, value) => {
    expect(readLiveValue(bytes(payload))).toEqual(value);
  });

  it.each([
    ['a number tag, which never equals a channel id', '{"tag":7,"text":"1"}'],
    ['no text', '{"tag":"ch-7"}'],
    ['not JSON', '{"tag":"ch-7",'],
    ['a JSON list', '[{"tag":"ch-7","text":"1"}]'],
    ['a JSON text', '"ch-7"'],
    ['null', 'null'],
  ])('%s is ignored', (_what, payload) => {
    expect(readLiveValue(bytes(payload))).toBeNull();
  });

  it('is ignored when its bytes are not UTF-8', () => {
    // The byte 0xff cannot occur in UTF-8. A lenient decoder would replace it and leave valid JSON
    // with a text tag, so the null here comes from strict decoding alone.
    const broken = new Uint8Array([...bytes('{"tag":"a","text":"'), 0xff, ...bytes('"}')]);
    expect(readLiveValue(broken)).toBeNull();
  });
});
