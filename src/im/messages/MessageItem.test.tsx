/*
 * Checks what a chat row shows for each status and for several kinds of message. Both tables go
 * through drawn, which renders one row, reduces it to a few plain values and removes it again, so
 * the cases compare data and not markup.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ImMessage } from '../sdk/ImSdk';
import { message } from '../testing/imRecords';
import { MessageItem } from './MessageItem';

/**
 * The case's fields are spread last and may override isSelf too.
 */
const own = (fields: Partial<ImMessage>) => message('m', 1, { isSelf: true, ...fields });

/** What a row shows: its status text, whether it has an avatar and a bubble, and its text. */
function drawn(m: ImMessage, showTime = false) {
  // The time label is off by default, so it cannot slip into the compared text.
  const { container, unmount } = render(<MessageItem message={m} showTime={showTime} />);
  const status = container.querySelector('[data-testid="message-status"]')?.textContent ?? null;
  const out = {
    status,
    avatar: screen.queryByRole('button', { name: '头像' }) !== null,
    bubble: container.querySelector('[data-testid="message-bubble"]') !== null,
    text: container.textContent,
  };
  // Taken down before returning, since screen searches the whole document and would otherwise find
  // the avatar of an earlier row.
  unmount();
  return out;
}

describe('status of own messages', () => {
  // The read mark has three values: true, false and undefined, and undefined must show nothing
  // rather than 未读. The group case has isPeerRead false and still expects null, so the group check
  // has to win. The failed text joins the label and the resend button, as textContent puts no
  // space between them.
  it.each<[string, Partial<ImMessage>, string | null]>([
    ['sent one-to-one, read by the peer', { status: 2, isPeerRead: true }, '已读'],
    ['sent one-to-one, not read yet', { status: 2, isPeerRead: false }, '未读'],
    ['sent one-to-one without a read mark', { status: 2, isPeerRead: undefined }, null],
    ['sent in a group', { status: 2, userID: '', groupID: 'g1', isPeerRead: false }, null],
    ['sending', { status: 1 }, '发送中...'],
    ['failed', { status: 3 }, '发送失败重新发送'],
    ['stored on the device only', { status: 5 }, null],
  ])('%s', (_, fields, status) => {
    expect(drawn(own(fields)).status).toBe(status);
  });

  // Status 3 would show the failure text on an own message, so this isolates the isSelf check.
  it("another user's message has no status, whatever its record says", () => {
    expect(drawn(message('m', 1, { status: 3 })).status).toBeNull();
  });
});

describe('rows by kind', () => {
  // The first two cases are both custom messages and differ in sender and data: one becomes a bare
  // line, the other nothing at all. Kinds 8 and 12 have no content of their own but must keep the
  // avatar and bubble.
  it.each<[string, Partial<ImMessage>, { avatar: boolean; bubble: boolean; text: string }]>([
    [
      'a local tip is a line of its own',
      { sender: '@TIM#SYSTEM', elemType: 2, customElem: { data: '您已退出了群聊' } },
      { avatar: false, bubble: false, text: '您已退出了群聊' },
    ],
    [
      'custom data "1" shows nothing',
      { elemType: 2, customElem: { data: '1' } },
      { avatar: false, bubble: false, text: '' },
    ],
    [
      'custom data is plain text',
      { elemType: 2, customElem: { data: '巡检提醒' } },
      { avatar: true, bubble: true, text: '巡检提醒' },
    ],
    [
      'a face message (kind 8) keeps its avatar and an empty bubble',
      { elemType: 8 },
      { avatar: true, bubble: true, text: '' },
    ],
    ['an unknown kind above 9 too', { elemType: 12 }, { avatar: true, bubble: true, text: '' }],
  ])('%s', (_, fields, expected) => {
    // The text element is cleared before the case's fields are applied, so any text found comes
    // from the case itself.
    const { avatar, bubble, text } = drawn(message('m', 1, { textElem: undefined, ...fields }));
    expect({ avatar, bubble, text }).toEqual(expected);
  });
});
