/*
 * Checks conversationDigest row by row: each row builds a conversation around one last message and
 * compares the digest's text and red flag with the expected pair. The element type picks the
 * branch, and two kinds look further: a text asks whether the peer is a system user, and a group
 * tip asks whether one of the @ entries is type 1.
 */
import { describe, expect, it } from 'vitest';
import { conversation, message } from '../testing/imRecords';
import type { ImMessage } from '../sdk/ImSdk';
import { conversationDigest } from './conversationDigest';

const SYSTEM = 'master_1001';
const isSystem = (id: string) => id === SYSTEM;
/**
 * The defaults make a bare message of the given type, so a picture or voice row needs nothing but
 * its number.
 */
const last = (elemType: number, fields: Partial<ImMessage> = {}) => message('m', 1, { elemType, ...fields });
const text = (t: string) => last(1, { textElem: { text: t } });

describe('the digest of a conversation row', () => {
  // Columns: name, conversation id, last message, @ types, expected text, expected red. For [2, 1]
  // a single entry of type 1 is enough for red, wherever it stands; [2, 3] has none and gives the
  // plain group digest.
  it.each<[string, string, ImMessage | undefined, number[], string, boolean]>([
    ['a text from a system sender', `c2c_${SYSTEM}`, text('{"content":"巡检"}'), [], '[通知消息]', false],
    [
      'the same text from a colleague',
      'c2c_master_2',
      text('{"content":"巡检"}'),
      [],
      '{"content":"巡检"}',
      false,
    ],
    ['an @-text in a group shows its text', 'group_g1', text('@李四 请看'), [1], '@李四 请看', false],
    ['custom data', 'c2c_master_2', last(2, { customElem: { data: '1' } }), [], '[自定义消息]', false],
    ['custom without data', 'c2c_master_2', last(2, { customElem: { data: '' } }), [], '', false],
    ['a picture, whatever the @ entries', 'group_g1', last(3), [1], '[图片]', false],
    ['voice', 'c2c_master_2', last(4), [], '[语音消息]', false],
    ['video', 'c2c_master_2', last(5), [], '[视频消息]', false],
    ['a file', 'c2c_master_2', last(6), [], '[文件消息]', false],
    ['a place', 'c2c_master_2', last(7), [], '[地理位置]', false],
    ['a group tip with an @ of me', 'group_g1', last(9), [2, 1], '[有人@我]', true],
    ['a group tip with only @ all', 'group_g1', last(9), [2, 3], '[群消息]', false],
    ['an unknown kind', 'c2c_master_2', last(8), [], '', false],
    ['no last message', 'c2c_master_2', undefined, [], '', false],
  ])('%s', (_, id, lastMessage, atTypes, digest, red) => {
    const c = conversation(id, 1, {
      lastMessage,
      groupAtInfoList: atTypes.map((atType) => ({ msgID: 'm', atType })),
    });
    const d = conversationDigest(c, isSystem);
    expect([d.text, d.atMe]).toEqual([digest, red]);
  });
});
