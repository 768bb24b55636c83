/*
 * Tests ChatSession without drawing a page: its hooks are mocks, its clock is moved by hand, and
 * the IM service runs on a fake SDK whose recorded calls are the evidence. The cases follow a
 * chat's life: opening and closing, the group title, sending, and the mentions kept in step with
 * the typed text. Tests that need the event bus or the calls made on entry open the session first;
 * the others use it straight after construction.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImChatModel } from '../ImChatModel';
import { ImEventBus, ImEventName } from '../ImEventBus';
import { ImService } from '../ImService';
import { PwdInfo } from '../PwdInfo';
import { FakeImSdk } from '../sdk/FakeImSdk';
import { imSdk } from '../sdk/imSdkService';
import { groupInfo, member, message } from '../testing/imRecords';
import { ChatSession, MENTION_DELAY_MS, type ChatClock } from './chatSession';

let sdk: FakeImSdk;

/** A clock the test moves by hand. */
function manualClock() {
  // Time starts at 0 and moves only through advance, so the delay is tested without waiting.
  let now = 0;
  const timers: { at: number; fn: () => void; id: number }[] = [];
  let next = 0;
  const clock: ChatClock = {
    setTimeout: (fn, ms) => {
      timers.push({ at: now + ms, fn, id: ++next });
      return next;
    },
    clearTimeout: (id) => {
      const i = timers.findIndex((t) => t.id === id);
      if (i >= 0) timers.splice(i, 1);
    },
  };
  // Runs the timers due at the new time, including one due at exactly that moment. The filter
  // makes a copy, so removing entries inside the loop is harmless, and a timer set by a callback
  // waits for the next advance.
  const advance = (ms: number) => {
    now += ms;
    for (const t of timers.filter((x) => x.at <= now)) {
      timers.splice(timers.indexOf(t), 1);
      t.fn();
    }
  };
  return { clock, advance };
}

/**
 * The id follows from the type unless given: master_2 for a one-to-one chat, g1 for a group. The
 * session is returned unopened.
 */
function chat(type: number, id = type === 1 ? 'master_2' : 'g1') {
  const time = manualClock();
  const hooks = { onChange: vi.fn(), openChooser: vi.fn(), clock: time.clock };
  const session = new ChatSession({ type, id, title: type === 1 ? '张三' : '运维交流群' }, hooks);
  return { session, hooks, advance: time.advance };
}

/**
 * A plain text becomes a pair and a mention a triple with the ids, so an expected value also tells
 * which of the two calls was made.
 */
const sends = () =>
  sdk.calls
    .filter((c) => c.op === 'sendTextMessage' || c.op === 'sendTextAtMessage')
    .map((c) => {
      const a = c.args as { text: string; atUserList?: string[] };
      return a.atUserList ? [c.op, a.text, a.atUserList] : [c.op, a.text];
    });
const reads = () =>
  sdk.callNames.filter((n) => n === 'markC2CMessageAsRead' || n === 'markGroupMessageAsRead');

beforeEach(async () => {
  ImService.resetForTests();
  ImEventBus.instance.clearForTests();
  sdk = new FakeImSdk();
  imSdk.use(sdk);
  await ImService.instance.initAndLogin(1, new PwdInfo('master_1', 'sig'));
  // Drops the calls recorded during login, so the tests count just what the session causes.
  sdk.calls.length = 0;
});

afterEach(() => imSdk.reset());

describe('opening and closing a chat', () => {
  it('one-to-one: marked read only when it closes; closing drops its messages', () => {
    const { session } = chat(1);
    // c2c_master_2 is the key the session derives from its type and id; the message is stored
    // there so that its removal on closing can be seen.
    ImChatModel.state.addMessage('c2c_master_2', message('m1', 1));
    session.open();
    expect(reads()).toEqual([]);
    session.close();
    expect(reads()).toEqual(['markC2CMessageAsRead']);
    expect(ImChatModel.state.hasMessages('c2c_master_2')).toBe(false);
  });

  it('group: marked read when it opens and when it closes', () => {
    const { session } = chat(2);
    session.open();
    expect(reads()).toEqual(['markGroupMessageAsRead']);
    session.close();
    expect(reads()).toEqual(['markGroupMessageAsRead', 'markGroupMessageAsRead']);
  });

  it.each([
    [
      'a member: the count in parentheses, empty until it comes',
      [groupInfo('g1')],
      ['运维交流群()', '运维交流群(2)'],
    ],
    ['no longer a member: the plain name', [groupInfo('g2')], ['运维交流群', '运维交流群']],
  ])('group title, %s', async (_, joined, titles) => {
    sdk.answer('getJoinedGroupList', { data: joined });
    // The gate holds the member list back until releaseMembers is called, which makes the title
    // between the two answers observable.
    let releaseMembers: () => void = () => undefined;
    const gate = new Promise<void>((r) => (releaseMembers = r));
    const original = sdk.getGroupMemberList;
    sdk.getGroupMemberList = async (a) => {
      await gate;
      return original(a);
    };
    sdk.answer('getGroupMemberList', {
      data: { memberInfoList: [member('master_1'), member('master_2')], nextSeq: '0' },
    });
    const { session } = chat(2);
    session.open();
    await waitFor(() => expect(sdk.callNames).toContain('getJoinedGroupList'));
    // Lets pending promise callbacks run, so the membership answer can reach the session before
    // the title is read.
    await Promise.resolve();
    // A member's count is still the empty string here, which gives "运维交流群()". For a non-member the
    // title leaves out the parentheses.
    expect(session.title).toBe(titles[0]);
    releaseMembers();
    // The count is loaded for a former member too, so both rows can wait for "2"; the title shows
    // it to members alone.
    await waitFor(() => expect(session.memberCount).toBe('2'));
    expect(session.title).toBe(titles[1]);
  });

  it('a group-member change reloads the count', async () => {
    const { session } = chat(2);
    session.open();
    await waitFor(() => expect(sdk.callNames.filter((n) => n === 'getGroupMemberList')).toHaveLength(1));
    // The listener is registered by open, so the event has an effect only on an opened session.
    // The second list call proves the reload.
    ImEventBus.instance.emit(ImEventName.changeGroupUserList);
    await waitFor(() => expect(sdk.callNames.filter((n) => n === 'getGroupMemberList')).toHaveLength(2));
  });

  it.each([
    ['"close" closes the chat', { close: true }, 'close', '运维交流群'],
    ['a new name becomes the title', { groupName: '巡检组' }, null, '巡检组'],
    ['no answer changes nothing', undefined, null, '运维交流群'],
  ])('the group info page answers: %s', (_, answer, result, shown) => {
    const { session } = chat(2);
    // A close request takes precedence over a name. With undefined the method returns null and
    // leaves the title as it was.
    expect(session.groupInfoClosed(answer)).toBe(result);
    expect(session.shownTitle).toBe(shown);
  });
});

describe('sending typed text', () => {
  it.each([
    ['spaces only: nothing, the field keeps it', '   ', false, []],
    ['the text trimmed', '  早上好 \n', true, [['sendTextMessage', '早上好']]],
  ])('%s', (_, text, cleared, sent) => {
    const { session } = chat(1);
    session.open();
    // The return value tells the page whether to clear its field, so it is checked along with the
    // calls.
    expect(session.send(text)).toBe(cleared);
    expect(sends()).toEqual(sent);
  });

  it("the emoji panel's send is a plain text even with mentions pending, which stay for the typed send", async () => {
    const { session } = chat(2);
    session.open();
    session.toggleMention(member('master_3', 200, '李四'));
    // The bus event goes straight to the plain send and never looks at the mentions. The typed
    // send after it takes the waiting id and empties the map.
    ImEventBus.instance.emit(ImEventName.sendMessageText, { data: '😀' });
    await waitFor(() => expect(sends()).toEqual([['sendTextMessage', '😀']]));
    expect([...session.mentions.keys()]).toEqual(['master_3']);
    session.send('@李四 看一下');
    expect(sends()[1]).toEqual(['sendTextAtMessage', '@李四 看一下', ['master_3']]);
    expect(session.mentions.size).toBe(0);
  });
});

describe('@ mentions', () => {
  it.each([
    ['"@" at the end opens the chooser after the delay', 2, ['hi @'], 1],
    ['another character within the delay cancels it', 2, ['hi @', 'hi @a'], 0],
    ['in a one-to-one chat "@" does nothing', 1, ['hi @'], 0],
  ])('%s', (_, type, texts, opened) => {
    const { session, hooks, advance } = chat(type);
    for (const t of texts) {
      session.textChanged(t);
      // Each text is followed by 499 ms. One text then needs 1 ms more to reach the 500 ms delay;
      // with two, the second text cancels the first timer after 499 ms and starts none of its own,
      // so the final step opens nothing.
      advance(MENTION_DELAY_MS - 1);
    }
    advance(1);
    expect(hooks.openChooser).toHaveBeenCalledTimes(opened);
  });

  it('"确定" frames the chosen names with tabs; the send carries their ids in the order chosen', () => {
    const { session } = chat(2);
    session.open();
    session.toggleMention(member('master_3', 200, 'A'));
    session.toggleMention(member('master_6', 200, 'B'));
    const text = session.confirmMentions('hi @');
    expect(text).toBe('\thi @A\t\t@B\t\t');
    // Stands in for the page's listener, which reports the new text after confirming. Both names
    // occur in it, so both mentions survive until the send.
    session.textChanged(text!);
    session.send(text!);
    expect(sends()).toEqual([['sendTextAtMessage', 'hi @A\t\t@B', ['master_3', 'master_6']]]);
  });

  it('a name already in the text is not added again; nothing chosen leaves the text', () => {
    const { session } = chat(2);
    expect(session.confirmMentions('hi @')).toBeNull();
    session.toggleMention(member('master_3', 200, 'A'));
    session.toggleMention(member('master_6', 200, 'B'));
    expect(session.confirmMentions('@A hi @')).toBe('\t@A hi @B\t\t');
  });

  it('a tap on a chosen row takes it back', () => {
    const { session } = chat(2);
    session.toggleMention(member('master_3', 200, 'A'));
    // The same user id a second time removes the entry, whatever the name.
    session.toggleMention(member('master_3', 200, 'A'));
    expect(session.mentions.size).toBe(0);
  });

  it.each([
    ['deleting a name drops that user', 'hi @A\t\t@', ['master_3']],
    ['typing on keeps a name that stays in the text', 'hi @A\t\t@B\t\tok', ['master_3', 'master_6']],
    ['clearing the text drops all', '', []],
  ])('%s', (_, next, left) => {
    const { session } = chat(2);
    session.toggleMention(member('master_3', 200, 'A'));
    session.toggleMention(member('master_6', 200, 'B'));
    session.textChanged(next);
    expect([...session.mentions.keys()]).toEqual(left);
  });

  it('a choice left by "取消" is sent at once, or dropped by typing unless the name is typed', () => {
    const { session } = chat(2);
    session.open();
    session.toggleMention(member('master_3', 200, 'A'));
    session.send('hi @');
    expect(sends()).toEqual([['sendTextAtMessage', 'hi @', ['master_3']]]);
    session.toggleMention(member('master_3', 200, 'A'));
    session.textChanged('hi @x');
    expect(session.mentions.size).toBe(0);
  });

  it('the chooser lists the loaded members without the signed-in user', () => {
    const { session } = chat(2);
    // The signed-in user is master_1 from the setup, so that member is left out and the others
    // keep their order.
    const list = session.chooserMembers([member('master_1'), member('master_3'), member('master_6')]);
    expect(list.map((m) => m.userID)).toEqual(['master_3', 'master_6']);
  });
});
