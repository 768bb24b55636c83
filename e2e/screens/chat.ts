// A chat's message list as the browser tests see it: its rows, their bubbles and labels, the long-press
// menu and the forward sheet, and the position of its scroller.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { settled, type AppHarness } from '../harness';
import type { ImStateSummary } from '../../src/dev/testHooks';
import { hook, screen, screenIs } from './app';
import { openSignedIn } from './signIn';

export const ADMIN = 'master_1';
export const ZHANG = 'master_2';
export const LI = 'master_3';
export const SUN = 'master_6';

export const im = (page: Page) => hook<ImStateSummary>(page, 'im');

/** The main page of a user whose IM sign-in has completed. */
export async function signedInToIm(app: AppHarness, user = 'admin', imUserId = ADMIN): Promise<Page> {
  const page = await openSignedIn(app, user);
  await expect
    .poll(async () => [(await im(page)).imUserId, (await im(page)).connectState])
    .toEqual([imUserId, 5]);
  return page;
}

/** Opens the message list of a conversation (type 1 with a user, 2 with a group). */
export async function openChat(page: Page, type: 1 | 2, id: string, title = id): Promise<Locator> {
  await hook(page, 'openMessageList', {
    conversationType: type,
    conversationKey: type === 1 ? `c2c_${id}` : `group_${id}`,
    peerId: id,
    title,
  });
  const list = screen(page, 'MessageListPage').last().getByTestId('message-list');
  await list.waitFor();
  await screenIs(page, 'MessageListPage');
  await settled(page, 10_000);
  return list;
}

export const rows = (list: Locator) => list.getByTestId('message-row');
export const rowCount = (list: Locator) => list.getAttribute('data-rows').then(Number);
/** The row that shows a text. */
export const rowWith = (list: Locator, text: string) => rows(list).filter({ hasText: text });

/** Each drawn row as [kind, time label or "", what it shows]. */
export const drawnRows = (list: Locator) =>
  rows(list).evaluateAll((els) =>
    els.map((e) => [
      e.getAttribute('data-kind'),
      e.querySelector('[data-testid="message-time"]')?.textContent ?? '',
      (e.textContent ?? '').replace(e.querySelector('[data-testid="message-time"]')?.textContent ?? '', ''),
    ]),
  );

/** Where the list's scroller stands: how far from its end, and its offset. */
export const scrollState = (list: Locator) =>
  list.evaluate((el) => ({
    fromEnd: Math.round(el.scrollHeight - el.clientHeight - el.scrollTop),
    top: el.scrollTop,
    height: el.clientHeight,
  }));

/** Until no scroll to the end is waiting for its time. */
export async function scrollsDone(list: Locator): Promise<void> {
  await expect.poll(async () => (await list.getAttribute('data-scrolls-pending')) ?? '0').toBe('0');
}

export async function expectAtBottom(list: Locator): Promise<void> {
  await scrollsDone(list);
  await expect.poll(async () => (await scrollState(list)).fromEnd <= 1).toBe(true);
}

/** A long press on a row's bubble: the context menu a held finger raises. */
export async function longPress(row: Locator): Promise<Locator> {
  await row.getByTestId('message-bubble').click({ button: 'right' });
  const menu = row.page().getByRole('menu').last();
  await menu.waitFor();
  return menu;
}

export const menuItems = (menu: Locator) => menu.getByRole('menuitem').allTextContents();

/** What the chat's views shared, opened and asked to download since `recordChatFakes`. */
export const chatFakes = (page: Page) =>
  hook<{ shared: unknown[]; opened: string[]; downloads: { code: number; data: Record<string, string> }[] }>(
    page,
    'chatFakes',
  );
