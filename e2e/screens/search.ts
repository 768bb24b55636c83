// The search result page: its keyword field, its tab row and the tab pages below it.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { top } from './app';
import { pullDown as pullDownList } from './touch';

export const resultPage = (page: Page) => top(page).locator('[data-screen="SearchResultPage"]');
export const keywordField = (page: Page) => resultPage(page).locator('.search-result-bar input');
export const tabBar = (page: Page) => resultPage(page).getByTestId('search-tab-bar');
export const tabTitles = (page: Page) => tabBar(page).getByRole('tab').allTextContents();
export const selectedTab = (page: Page) => tabBar(page).getByRole('tab', { selected: true }).textContent();

/** Taps a tab title and waits until its page is the one in view. */
export async function openTab(page: Page, title: string): Promise<Locator> {
  await tabBar(page).getByRole('tab', { name: title, exact: true }).click();
  await expect.poll(() => selectedTab(page)).toBe(title);
  return shownTab(page);
}

/** The tab page in view. */
export const shownTab = (page: Page) =>
  resultPage(page).locator('[data-shown="true"] [data-testid="search-tab"]');
/** A tab page by its title, in view or not (absent until created). */
export const tabPage = (page: Page, title: string) =>
  resultPage(page).locator(`[data-testid="search-tab"][data-tab="${title}"]`);

export const hits = (tab: Locator) => tab.getByTestId('search-hit');
export const rowCount = async (tab: Locator) => Number(await tab.getAttribute('data-rows'));

/** Submits a keyword from the page's field, as the keyboard's search key does. */
export async function submitKeyword(page: Page, text: string): Promise<void> {
  await keywordField(page).fill(text);
  await keywordField(page).press('Enter');
}

/** Whether a paged tab's list has built its cards and its height holds them all: taller than its view,
 * or every row built, and no different two frames later. A list that has just got its first rows draws
 * them a few frames after the tab counts them; until then it has nothing to scroll. */
export const listSettled = (tab: Locator) =>
  tab.evaluate(async (t) => {
    const scroller = t.querySelector<HTMLElement>('[data-testid="search-hits-scroller"]');
    if (!scroller) return false;
    const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
    const height = scroller.scrollHeight;
    await frame();
    await frame();
    const built = t.querySelectorAll('[data-testid="search-hit"]').length;
    const rows = Number(t.getAttribute('data-rows'));
    return (
      built > 0 &&
      scroller.scrollHeight === height &&
      (scroller.scrollHeight > scroller.clientHeight || built === rows)
    );
  });

/** Scrolls a paged tab's list to its end, as a pull-up does, once the list is drawn. */
export async function pullUp(tab: Locator): Promise<void> {
  await expect.poll(() => listSettled(tab)).toBe(true);
  await tab.getByTestId('search-hits-scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

/** A finger dragging a paged tab's list down from its top and letting go, once the list is drawn. */
export async function pullDown(page: Page, tab: Locator): Promise<void> {
  await expect.poll(() => listSettled(tab)).toBe(true);
  await pullDownList(page, tab.getByTestId('search-hits-scroller'));
}
