/*
 * Checks what AppHome draws first and what it turns into, depending on the stored token, the
 * version promise and whether the screen's code has arrived. The tests steer it through promises
 * they settle, or never settle, themselves. One test also ties the static markup of index.html to
 * the spinner React draws, so the two cannot drift apart unnoticed.
 */
import { readFileSync } from 'node:fs';
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppHome, preloadHome, preloadedHome, readVersion } from './App';
import { createFakeKvStore, kvStore } from './core/platform/kvStore';
import { SecureStore } from './core/store/SecureStore';
import { afterChunkLoad } from '@/test/waits';

beforeEach(async () => {
  kvStore.use(createFakeKvStore());
  await SecureStore.open();
});

describe('the first screen', () => {
  it('shows a spinner while the version is read, then "未知错误" when that fails', async () => {
    // The promise executor runs at once, so fail is set before it is used; the test can then
    // reject after it has seen the spinner.
    let fail!: (e: Error) => void;
    const version = new Promise<string>((_, reject) => (fail = reject));
    const { container } = render(<AppHome version={version} />);
    expect(container.querySelector('.app-spinner')).not.toBeNull();
    fail(new Error('no version'));
    expect(await screen.findByText('未知错误')).toBeTruthy();
  });

  it("index.html's static spinner, shown before any script, is the one the home draws while waiting", () => {
    // Compared as trees: the page's markup is formatted by hand, and styles may be written either way.
    const normal = (root: Element) => {
      // Writing cssText back gives both trees the style text as the DOM serialises it.
      for (const el of root.querySelectorAll('[style]'))
        el.setAttribute('style', (el as HTMLElement).style.cssText);
      return root.innerHTML.replace(/>\s+</g, '><').trim();
    };
    const page = new DOMParser().parseFromString(readFileSync('index.html', 'utf8'), 'text/html');
    const { container } = render(<AppHome version={new Promise(() => undefined)} />);
    expect(normal(page.getElementById('root')!)).toBe(normal(container));
  });

  it.each([
    ['no stored token', null, 'LoginPage'] as const,
    ['an empty stored token', '', 'LoginPage'],
    ['a stored token', 'abc', 'MainPage'],
  ])('with %s (%j) it opens the %s', async (_, token, screenName) => {
    // The null row writes nothing at all, unlike the row with an empty string; both must lead to
    // the sign-in page.
    if (token !== null) SecureStore.putString('Token', token);
    const { container } = render(<AppHome version={Promise.resolve('1.0.0')} />);
    await afterChunkLoad(() =>
      expect(container.querySelector(`[data-screen="${screenName}"]`)).not.toBeNull(),
    );
  });

  it('draws the screen in its first draw, without the spinner, when version and code are already there', async () => {
    // Code and version must both have settled before render, because the first draw decides
    // synchronously. readVersion returns one cached promise, and the home looks up the outcome of
    // that very object.
    preloadHome();
    await preloadedHome();
    const version = readVersion();
    await version;
    const { container } = render(<AppHome version={version} />);
    expect(container.querySelector('.app-spinner')).toBeNull();
    expect(container.querySelector('[data-screen="LoginPage"]')).not.toBeNull();
  });
});
