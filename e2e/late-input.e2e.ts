/*
 * Checks that input repeated or arriving late has no second effect, both while a feedback is being
 * sent and while its page slides out. `stack` gives the open pages, with ['/'] being the main page
 * alone, and `.nav-leaving` marks a page still on its way out; the outcome is judged once that
 * mark is gone.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUnderTest } from './harness';
import { back, onScreen, stack, top } from './screens/app';
import { openSignedIn } from './screens/signIn';

const app = appUnderTest();

/**
 * Gives viewport coordinates, so a test can press the spot later whatever lies on it by then. They
 * must be read while the text is drawn, as there is no box otherwise.
 */
async function centre(page: Page, text: string) {
  const box = (await top(page).getByText(text, { exact: true }).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe('presses that come while a submission is under way', () => {
  it('Enter pressed five times on the focused "提交" sends one feedback and opens nothing below', async () => {
    const page = await openSignedIn(app, 'admin');
    await page.getByText('我的', { exact: true }).click();
    await top(page).getByText('意见反馈', { exact: true }).click();
    await onScreen(page, 'FeedbackPage');
    await top(page).locator('textarea').fill('空调噪音大');
    await app.clearRequests();
    await top(page).getByRole('button', { name: '提交' }).focus();
    // The presses follow each other without waiting for the answer, so the later ones fall into
    // the running submission or the exit.
    for (let i = 0; i < 5; i++) await page.keyboard.press('Enter');
    await expect.poll(() => stack(page)).toEqual(['/']);
    await expect.poll(() => page.locator('.nav-leaving').count()).toBe(0);
    const posts = (await app.requests()).filter((r) => r.path === '/system/suggestion-back');
    expect(posts).toHaveLength(1);
  });
});

describe('input that arrives while a page slides out', () => {
  it('a tap meant for the leaving page does not open an entry of the page below', async () => {
    const page = await openSignedIn(app, 'admin');
    await page.getByText('我的', { exact: true }).click();
    await top(page).getByText('意见反馈', { exact: true }).waitFor();
    const about = await centre(page, '关于');
    await top(page).getByText('意见反馈', { exact: true }).click();
    await onScreen(page, 'FeedbackPage');

    // The page's clock stands still from here, so the exit lasts until the test lets time run.
    await page.clock.install();
    // The clock can only be paused at a moment still ahead, hence the minute of lead.
    await page.clock.pauseAt(Date.now() + 60_000);
    await back(page);
    await page.locator('.nav-leaving [data-screen="FeedbackPage"]').waitFor({ state: 'attached' });
    await page.mouse.click(about.x, about.y);
    await page.keyboard.press('Enter');
    // Lets the timers of the exit fire; the clock then runs on normally for the polls.
    await page.clock.runFor(1000);
    await page.clock.resume();
    await expect.poll(() => page.locator('.nav-leaving').count()).toBe(0);
    expect(await stack(page)).toEqual(['/']);

    // Once the exit is over, the same tap opens the entry.
    await page.mouse.click(about.x, about.y);
    await onScreen(page, 'AboutPage');
  });
});
