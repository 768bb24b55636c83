/*
 * Checks the rules of the page bus, which keeps one callback for each name and calls it
 * synchronously, and the keys that tell peer chats from group chats. The bus is one shared
 * instance, so its registrations are cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ImEventBus, ImEventName } from './ImEventBus';
import { ImKey } from './ImKey';

const bus = ImEventBus.instance;
beforeEach(() => bus.clearForTests());

describe('ImEventBus', () => {
  it('keeps one callback per name: a second registration replaces the first, off keeps it', () => {
    const first = vi.fn();
    const second = vi.fn();
    bus.on('X', first);
    bus.on('X', second);
    // A null callback is ignored and `off` changes nothing, so `second` is still registered when
    // the event goes out.
    bus.on('X', null);
    bus.off('X');
    bus.emit('X', { code: 1, data: 'a' });
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([[{ code: 1, data: 'a' }]]);
  });

  it('calls back before emit returns; an absent event is passed on and a name without callback is quiet', () => {
    const seen: unknown[] = [];
    bus.on(ImEventName.fileDownloadSuccess, (e) => seen.push(e));
    bus.emit(ImEventName.fileDownloadSuccess);
    bus.emit('NOBODY', { data: 1 });
    // Nothing is awaited, so the single `undefined` shows both that the callback ran inside `emit`
    // and that it got no event.
    expect(seen).toEqual([undefined]);
  });

  it('the scroll event carries data true and no code', () => {
    const onScroll = vi.fn();
    bus.on('IM_ZOOM_IN_SIZE', onScroll);
    bus.emitScrollToBottom();
    expect(onScroll.mock.calls).toEqual([[{ data: true }]]);
  });
});

describe('ImKey', () => {
  it.each([
    [{ groupID: 'g1', userID: 'master_2' }, 'group_g1'],
    [{ groupID: '', userID: 'master_2' }, 'c2c_master_2'],
  ])('a message %o belongs to %s', (m, key) => {
    expect(ImKey.ofMessage(m)).toBe(key);
  });

  it('one id gives different keys for a peer and a group', () => {
    expect(ImKey.c2cKey('7')).not.toBe(ImKey.groupKey('7'));
  });
});
