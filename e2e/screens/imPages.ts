// The IM pages that open over others (notices, user pages, friend search and applications), pushed as
// their openers push them, and the signed-in IM state they need.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { ImScreenName, ImStateSummary } from '../../src/dev/testHooks';
import type { AppHarness } from '../harness';
import { hook, top } from './app';
import { openSignedIn } from './signIn';

export const imState = (page: Page) => hook<ImStateSummary>(page, 'im');

/** The user on the main page, once the app holds the IM sign-in and the IM service has the user online. */
export async function signedInToIm(app: AppHarness, userName: string, imUserId: string): Promise<Page> {
  const page = await openSignedIn(app, userName);
  await expect
    .poll(async () => {
      const s = await imState(page);
      return [s.imUserId, s.connectState];
    })
    .toEqual([imUserId, 5]);
  await expect.poll(() => app.im.online(imUserId)).toBe(true);
  return page;
}

/** Pushes an IM page and waits until it is the top screen and takes input (a page that leaves holds the
 * ones below it until its exit is over). */
export async function openImPage(page: Page, name: ImScreenName, props: Record<string, unknown> = {}) {
  await hook(page, 'imPage', name, props);
  const screen = top(page).locator(`[data-screen="${name}"]`);
  await screen.waitFor();
  await expect.poll(() => screen.evaluate((e) => e.closest('[inert]') === null)).toBe(true);
  return screen;
}

/** The values the IM pages pushed by `openImPage` closed with, in order ("none" for no value). */
export const imResults = (page: Page) => hook<unknown[]>(page, 'imResults');
