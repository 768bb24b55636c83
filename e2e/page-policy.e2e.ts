/*
 * Loads the app with its content security policy active and checks which resources the browser
 * refuses. A listener planted in the page collects violations in a window array, and the tests
 * read it back after walking through the screens. The listener has to be planted before the load
 * it should observe. One test injects a script of its own, which shows that the recorder does
 * notice a refusal.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUnderTest } from './harness';
import { onScreen, push } from './screens/app';
import { openSignedIn } from './screens/signIn';

const app = appUnderTest();

/** Records what the page's content security policy refused, from before the app's first script. */
async function watchRefusals(page: Page) {
  // An init script runs again in each new document, so the list starts empty after every goto or
  // reload and covers the current document alone.
  await page.addInitScript(() => {
    const refused: string[] = [];
    (window as never as { __refused: string[] }).__refused = refused;
    document.addEventListener('securitypolicyviolation', (e) =>
      refused.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
}
const refusals = (page: Page) => page.evaluate(() => (window as never as { __refused: string[] }).__refused);

describe("the app's own pages under their content security policy", () => {
  it('the sign-in page comes with the policy and draws without a refusal', async () => {
    const page = await app.page({ store: { HasAgree: 'TRUE' } });
    await watchRefusals(page);
    const answer = await page.goto(`${app.url}/`);
    expect(answer?.headers()['content-security-policy']).toMatch(/script-src 'self'/);
    expect(answer?.headers()['x-content-type-options']).toBe('nosniff');
    await page.locator('[data-screen="LoginPage"]').waitFor();
    // An empty list proves little on a page that has drawn nothing, so an image has to be present
    // before the refusals are read.
    await expect.poll(() => page.getByRole('img').count()).toBeGreaterThan(0);
    expect(await refusals(page)).toEqual([]);
  });

  it('signed in, the main page, the my page with its avatar and the pages behind it work unrefused', async () => {
    const page = await openSignedIn(app, 'admin');
    await watchRefusals(page);
    // The recorder was added after sign-in had opened the page; the reload gives it a document to
    // run in from the start.
    await page.reload();
    await page.locator('[data-screen="MainPage"]').waitFor();
    await page.getByText('我的', { exact: true }).click();
    await onScreen(page, 'MainPage');
    for (const [route, screen] of [
      ['feedback', 'FeedbackPage'],
      ['help_me', 'HelpMePage'],
      ['about', 'AboutPage'],
    ]) {
      await push(page, route);
      await onScreen(page, screen);
    }
    expect(await refusals(page)).toEqual([]);
  });

  it('a script in a page it did not ship is refused', async () => {
    const page = await app.page({ store: { HasAgree: 'TRUE' } });
    await watchRefusals(page);
    await page.goto(`${app.url}/`);
    await page.locator('[data-screen="LoginPage"]').waitFor();
    // An inline script runs as it is inserted, or never.
    const ran = await page.evaluate(() => {
      const s = document.createElement('script');
      s.textContent = 'window.__injected = true';
      document.head.append(s);
      // A refused script leaves the property undefined, and the comparison turns that into false.
      return (window as never as { __injected?: boolean }).__injected === true;
    });
    expect(ran).toBe(false);
    // The browser reports a violation in a later task, hence the poll. For an inline script the
    // entry reads like "script-src-elem inline", which the pattern accepts by its beginning.
    await expect.poll(() => refusals(page)).toEqual([expect.stringMatching(/^script-src/)]);
  });
});
