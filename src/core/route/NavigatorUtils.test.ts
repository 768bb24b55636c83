/*
 * Drives NavigatorUtils against the shared root navigator, with a real AppRouter whose screens are
 * empty and a fake keyboard whose only state is one flag. The router and the web page builder go
 * into Application before the first case, since a push throws without them. The navigator outlives
 * each case, so the stack is reset to a single "/" route and the keyboard closed before the next
 * one starts.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { keyboard, type KeyboardService } from '@/core/platform/keyboard';
import { AppRouter } from './AppRouter';
import { Application } from './Application';
import { pageRoute } from './AppRoute';
import { JumpType } from './JumpType';
import { NavigatorHolder } from './NavigatorHolder';
import { NavigatorUtils } from './NavigatorUtils';

// A keyboard that is open until something takes the focus away.
const fakeKeyboard = {
  open: false,
  hasFocus: () => fakeKeyboard.open,
  // hideKeyboard calls this only while hasFocus answers true, so the flag falling to false shows
  // that both were consulted.
  unfocus: () => (fakeKeyboard.open = false),
};

beforeAll(() => {
  // The names these cases push, each opening an empty screen.
  const router = new AppRouter();
  // No not-found handler is set on this router, so pushing a name missing from this list would
  // throw.
  for (const name of ['scan', 'about', 'contact_us', 'feedback', 'help_me']) router.define(name, () => null);
  Application.router = router;
  Application.webPage = () => null;
  keyboard.use(fakeKeyboard as KeyboardService);
});

const nav = NavigatorHolder.navigatorKey;
const names = () => nav.routes.map((r) => r.name);

beforeEach(() => {
  nav.reset(pageRoute(() => null, { name: '/' }));
  fakeKeyboard.open = false;
});

describe('NavigatorUtils', () => {
  it.each(Object.values(JumpType))('push with %s opens the route with that transition', (jumpType) => {
    NavigatorUtils.push('scan', jumpType);
    expect(nav.top?.name).toBe('scan');
    expect(nav.top?.jumpType).toBe(jumpType);
  });

  it.each([
    ['push', () => NavigatorUtils.push('about')],
    ['goBack', () => NavigatorUtils.goBack()],
    ['goBackWithResult', () => NavigatorUtils.goBackWithResult(1)],
    ['popUntilNamed', () => NavigatorUtils.popUntilNamed('/')],
    ['popToFirst', () => NavigatorUtils.popToFirst()],
  ])('%s closes the keyboard first', (_, op) => {
    // The page is pushed before the keyboard opens because push itself takes the focus away; it
    // also gives the closing operations something to close.
    NavigatorUtils.push('feedback');
    fakeKeyboard.open = true;
    op();
    expect(fakeKeyboard.open).toBe(false);
  });

  it('goBack with the keyboard open closes keyboard and page in one step', () => {
    NavigatorUtils.push('feedback');
    fakeKeyboard.open = true;
    NavigatorUtils.goBack();
    expect(names()).toEqual(['/']);
    expect(fakeKeyboard.open).toBe(false);
  });

  it('pushWebPage leaves the focus in place and has no name', () => {
    fakeKeyboard.open = true;
    NavigatorUtils.pushWebPage('关于', 'https://example.org/');
    expect(fakeKeyboard.open).toBe(true);
    expect(names()).toEqual(['/', null]);
  });

  it('goBackWithResult hands the value to the pusher', async () => {
    // Pushed on the navigator directly, since NavigatorUtils.push drops the promise that carries
    // the result.
    const result = nav.push(pageRoute<number>(() => null));
    NavigatorUtils.goBackWithResult(42);
    await expect(result).resolves.toBe(42);
  });

  it('popUntilNamed stops at the named route; popToFirst at the first', () => {
    // The stack is now "/", "about", "contact_us", "feedback", so stopping at "about" closes two
    // pages.
    for (const p of ['about', 'contact_us', 'feedback']) NavigatorUtils.push(p);
    NavigatorUtils.popUntilNamed('about');
    expect(names()).toEqual(['/', 'about']);
    NavigatorUtils.push('help_me');
    NavigatorUtils.popToFirst();
    expect(names()).toEqual(['/']);
  });
});
