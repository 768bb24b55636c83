/*
 * Checks both back buttons without a device or a browser. The device button gets plain callbacks,
 * while the browser button gets a fake window whose history is an array with the current entry
 * last. A press pops an entry and then runs the popstate listeners, as the button expects.
 */
import { describe, expect, it } from 'vitest';
import { browserBackButton, deviceBackButton } from './backButton';

/** A window with a history of entries and the popstate of a back over them. */
function fakeWindow() {
  const entries = ['app'];
  const listeners: (() => void)[] = [];
  const win = {
    location: { href: 'http://app/' },
    history: {
      pushState: () => void entries.push('guard'),
      // Changes the entries without calling the listeners; popping the last one means the app has
      // been left.
      back: () => {
        entries.pop();
        win.left = entries.length === 0;
      },
    },
    addEventListener: (_type: string, listener: () => void) => void listeners.push(listener),
    document: { body: { innerHTML: 'app' } },
    left: false,
    /** The user presses the browser's back. */
    async pressBack() {
      entries.pop();
      if (entries.length === 0) win.left = true;
      else for (const l of listeners) l();
      // The button acts on the handler's answer in a promise callback, so a timer turn must pass
      // before a test looks at the result.
      await new Promise((r) => setTimeout(r, 0));
    },
    entries,
  };
  return win;
}

describe('the back button', () => {
  it.each([
    ['used by the app', true, false],
    ['not used by the app', false, true],
  ])('a device press %s closes the app: %s', async (_name, used, closes) => {
    // Replaced by the button's own listener once listen runs.
    let press = () => undefined as void;
    let closed = false;
    const button = deviceBackButton({ onBack: (l) => (press = l), exit: () => (closed = true) });
    button.listen(() => Promise.resolve(used));
    press();
    await new Promise((r) => setTimeout(r, 0));
    expect(closed).toBe(closes);
  });

  it('in a browser, a back the app uses is guarded again; on the first page the browser goes on back', async () => {
    const win = fakeWindow();
    const button = browserBackButton(win as unknown as Window);
    // With 2 pages, the first press closes one and the guard returns; the second finds 1, answers
    // false, and back pops "app".
    let pages = 2;
    button.listen(() => (pages > 1 ? (pages--, true) : false));
    expect(win.entries).toEqual(['app', 'guard']);
    await win.pressBack();
    expect(win.entries).toEqual(['app', 'guard']);
    await win.pressBack();
    expect(win.left).toBe(true);
    expect(win.document.body.innerHTML).toBe('app');
  });

  it('in a browser with nothing before the app, the guard returns once a page is opened', async () => {
    const win = fakeWindow();
    win.history.back = () => undefined; // nothing to go back to: the browser stays
    const button = browserBackButton(win as unknown as Window);
    button.listen(() => false);
    await win.pressBack();
    expect(win.entries).toEqual(['app']);
    button.pageOpened();
    // The second call adds nothing, as the guard is already in place.
    button.pageOpened();
    expect(win.entries).toEqual(['app', 'guard']);
  });
});
