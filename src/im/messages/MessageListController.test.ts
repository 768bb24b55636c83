/*
 * Runs the list controller against a recording scroller and a mocked history service, so each case
 * can compare the exact jumps and calls made. The event bus is the real shared instance, and fake
 * timers let a case stop just before or on the 300 ms delay. A typical case builds a set with
 * setUp, calls open, feeds message arrays to afterBuild as the screen would after each draw, then
 * advances the clock and reads the jumps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImEventBus, ImEventName } from '../ImEventBus';
import { message } from '../testing/imRecords';
import { MessageListController, type MessageScroller } from './MessageListController';

/** A list on screen that notes its jumps. */
function scroller(attached = true) {
  const jumps: (number | 'end')[] = [];
  const s: MessageScroller & { jumps: typeof jumps; shown: boolean } = {
    jumps,
    shown: attached,
    // Read when the timer fires, not when the scroll is asked for, as the controller checks
    // attachment only then.
    attached: () => s.shown,
    toEnd: () => void jumps.push('end'),
    toOffset: (o) => void jumps.push(o),
    // A fixed height; the pull-down case expects to see this number again as the offset jumped to.
    viewportInsideContent: () => 640,
  };
  return s;
}

function setUp(type: 1 | 2, { startAtBottom = true, attached = true } = {}) {
  const list = scroller(attached);
  const service = { loadHistory: vi.fn(async () => undefined), markConversationRead: vi.fn() };
  const c = new MessageListController({
    conversationType: type,
    conversationKey: type === 1 ? 'c2c_master_2' : 'group_g1',
    peerId: type === 1 ? 'master_2' : 'g1',
    startAtBottom,
    scroller: list,
    service,
  });
  return { c, list, service };
}

const read = (id: string, t: number) => message(id, t, { isRead: true });

beforeEach(() => {
  vi.useFakeTimers();
  // The cases call open without close, so without this a handler from one case could still sit on
  // the shared bus in the next.
  ImEventBus.instance.clearForTests();
});
afterEach(() => vi.useRealTimers());

describe('message list', () => {
  it('opens at the newest page and jumps to the end 300 ms after its first draw with messages', () => {
    const { c, list, service } = setUp(1);
    c.open();
    expect(service.loadHistory).toHaveBeenCalledWith('c2c_master_2', 1, 'master_2', null);
    // An empty draw starts no timer and leaves the scroll due, so the first draw with messages
    // still gets it.
    c.afterBuild([]);
    vi.advanceTimersByTime(1000);
    expect(list.jumps).toEqual([]);
    c.afterBuild([read('a', 1)]);
    vi.advanceTimersByTime(299);
    expect(list.jumps).toEqual([]);
    vi.advanceTimersByTime(1);
    expect([list.jumps, c.scrollPending]).toEqual([['end'], false]);
    // Read messages after the first scroll keep the position.
    c.afterBuild([read('a', 1), read('b', 2)]);
    vi.advanceTimersByTime(300);
    expect(list.jumps).toEqual(['end']);
  });

  it.each<[string, 1 | 2, number]>([
    ['a one-to-one chat whose newest message is unread scrolls after every draw', 1, 3],
    ['a group chat with an unread newest message scrolls only the first time', 2, 1],
  ])('%s', (_, type, scrolls) => {
    const { c, list } = setUp(type);
    c.open();
    const messages = [read('a', 1), message('b', 2)];
    // The clock passes the delay after every draw, so each timer fires before the next one. The
    // one-to-one chat jumps 3 times because its last message stays unread; the group jumps once,
    // as the first jump clears scrollPending.
    for (let i = 0; i < 3; i++) {
      c.afterBuild(messages);
      vi.advanceTimersByTime(300);
    }
    expect(list.jumps).toEqual(Array(scrolls).fill('end'));
  });

  it('"IM_ZOOM_IN_SIZE" scrolls 300 ms later; a second list takes the event over; no list, no jump', () => {
    const first = setUp(1, { startAtBottom: false });
    const second = setUp(1, { attached: false });
    first.c.open();
    ImEventBus.instance.emit(ImEventName.scrollToBottom, { data: true });
    vi.advanceTimersByTime(300);
    expect(first.list.jumps).toEqual(['end']);
    second.c.open();
    ImEventBus.instance.emit(ImEventName.scrollToBottom, { data: true });
    vi.advanceTimersByTime(300);
    // The first list keeps its single jump because the second open took over the handler. The
    // second list's timer did fire, but with nothing attached it returned before clearing
    // scrollPending, hence true.
    expect([first.list.jumps, second.list.jumps, second.c.scrollPending]).toEqual([['end'], [], true]);
  });

  it('a pull-down asks for the page before the oldest message and the next draw jumps back to the offset', () => {
    const { c, list, service } = setUp(1);
    c.open();
    const page = [read('m20', 20), read('m21', 21)];
    c.afterBuild(page);
    vi.advanceTimersByTime(300);
    c.pullDown(page);
    expect(service.loadHistory).toHaveBeenLastCalledWith('c2c_master_2', 1, 'master_2', 'm20');
    // Nothing older came: the next draw for any reason (a new message) jumps back all the same.
    c.afterBuild([...page, message('m22', 22)]);
    vi.advanceTimersByTime(300);
    // The jump to 640 happens inside afterBuild itself and returns before the bottom rules, so the
    // unread m22 starts no timer on that draw.
    expect(list.jumps).toEqual(['end', 640]);
    c.afterBuild([...page, message('m22', 22)]);
    vi.advanceTimersByTime(300);
    // The restore is used up by one draw; the same messages drawn again follow the bottom rules,
    // and the unread m22 brings a jump to the end.
    expect(list.jumps).toEqual(['end', 640, 'end']);
  });

  it.each<[string, 1 | 2, boolean, number]>([
    ['an unread one-to-one row marks the conversation', 1, false, 1],
    ['a read one-to-one row marks nothing', 1, true, 0],
    ['an unread group row marks nothing', 2, false, 0],
  ])('%s', (_, type, isRead, marks) => {
    const { c, service } = setUp(type);
    c.rowShown(message('a', 1, { isRead }));
    expect(service.markConversationRead.mock.calls).toEqual(Array(marks).fill([1, 'master_2']));
  });
});
