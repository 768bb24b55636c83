/*
 * Checks the order, timing and audience of event delivery on the app's shared bus. Each test
 * subscribes, fires, lets the queue run out with settle and then compares what was heard. Since
 * all tests use the same bus, each one unsubscribes its listeners.
 */
import { describe, expect, it } from 'vitest';
import {
  CloseDetailPagesEvent,
  RefreshRecentFunctionsEvent,
  SearchKeywordEvent,
  SearchTabSwitchEvent,
  SwitchMainTabEvent,
  eventBus,
} from './eventBus';

// An event with an optional map, as the ledger filter's.
class FilterEvent {
  constructor(readonly params: Record<string, unknown> | null = null) {}
}

/**
 * A timer callback runs after the pending microtasks, including those they queue themselves. The
 * bus delivers one event per microtask, so a single settle waits for the whole queue.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('eventBus', () => {
  it('delivers later, in firing order, each type to its own listeners', async () => {
    const heard: string[] = [];
    const offs = [
      eventBus.on(SwitchMainTabEvent, (e) => heard.push(`tab ${e.index} "${e.param}"`)),
      eventBus.on(RefreshRecentFunctionsEvent, () => heard.push('recent')),
      eventBus.on(FilterEvent, (e) => heard.push(`filter ${JSON.stringify(e.params)}`)),
      eventBus.on(SearchKeywordEvent, (e) => heard.push(`keyword ${e.keyword}`)),
    ];
    eventBus.fire(new RefreshRecentFunctionsEvent());
    eventBus.fire(new SwitchMainTabEvent(1));
    eventBus.fire(new FilterEvent({ spaceName: 'A' }));
    eventBus.fire(new FilterEvent());
    eventBus.fire(new RefreshRecentFunctionsEvent());
    eventBus.fire(new SearchKeywordEvent('泵'));
    eventBus.fire(new SearchTabSwitchEvent(2)); // nobody listens: lost
    // Nothing has arrived yet, because fire only queues the event.
    expect(heard).toEqual([]);
    await settle();
    expect(heard).toEqual([
      'recent',
      'tab 1 ""',
      'filter {"spaceName":"A"}',
      'filter null',
      'recent',
      'keyword 泵',
    ]);
    offs.forEach((off) => off());
  });

  it('a listener gets no earlier events, and none after it unsubscribes', async () => {
    eventBus.fire(new CloseDetailPagesEvent());
    const heard: object[] = [];
    // Subscribed after the fire but before delivery: the event still misses it, because fire
    // records the listeners of its own moment.
    const off = eventBus.onAny((e) => heard.push(e));
    await settle();
    expect(heard).toEqual([]);
    eventBus.fire(new CloseDetailPagesEvent());
    await settle();
    off();
    eventBus.fire(new CloseDetailPagesEvent());
    await settle();
    // Only the middle event counts; the last was fired after off.
    expect(heard).toHaveLength(1);
  });

  it('an event fired by a listener comes after the events already waiting', async () => {
    const heard: number[] = [];
    const off = eventBus.on(SearchTabSwitchEvent, (e) => {
      heard.push(e.index);
      // Event 2 is already queued when the listener hears 1, so 3 goes behind it.
      if (e.index === 1) eventBus.fire(new SearchTabSwitchEvent(3));
    });
    eventBus.fire(new SearchTabSwitchEvent(1));
    eventBus.fire(new SearchTabSwitchEvent(2));
    await settle();
    expect(heard).toEqual([1, 2, 3]);
    off();
  });
});
