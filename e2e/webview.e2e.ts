/*
 * Drives the web view screen through a browser page: each case opens the app at its root, pushes a
 * /webview route with a title and an address, then looks at the iframe and the route stack.
 * openWeb does the shared opening, so a case starts with two routes on the stack. Most checks
 * poll, because navigation and frame loading finish later than the call that starts them.
 */
import { describe, expect, it } from 'vitest';
import { appUnderTest } from './harness';
import { agreed, back as systemBack, push, stack } from './screens/app';

const app = appUnderTest();

async function openWeb(path: string) {
  const page = await app.page(agreed);
  await page.goto(`${app.url}/`);
  // The root screen must be up before the push, so that the web view lies on top of it and closing
  // leads back to '/'.
  await expect.poll(() => page.locator('[data-screen="LoginPage"]').count()).toBe(1);
  await push(page, path);
  await expect.poll(() => page.locator('[data-screen="WebViewPage"]').count()).toBe(1);
  return page;
}

describe('the web page', () => {
  it('shows the title; the system back goes back inside its own history first, then closes', async () => {
    // The address travels as one query value of the route; encoded, its own '/', ':' and any '?'
    // or '&' are not read as parts of the outer address.
    const url = encodeURIComponent(`${app.url}/static/web/first.html`);
    const page = await openWeb(`/webview?title=%E7%A4%BA%E4%BE%8B&url=${url}`);
    await expect.poll(() => page.locator('.app-bar').getByText('示例').isVisible()).toBe(true);
    const frame = page.frameLocator('[data-screen="WebViewPage"] iframe');
    await frame.locator('#next').click();
    await expect.poll(() => frame.getByText('示例页面二').isVisible()).toBe(true);

    // Following the link gave the frame a history entry, so this first back is spent there: page
    // one returns and both routes stay on the stack.
    await systemBack(page);
    await expect.poll(() => frame.getByText('示例页面一').isVisible()).toBe(true);
    expect(await stack(page)).toHaveLength(2);

    await systemBack(page);
    await expect.poll(() => stack(page)).toEqual(['/']);
  });

  it('the app-bar arrow closes the page at once, after links were followed', async () => {
    const url = encodeURIComponent(`${app.url}/static/web/first.html`);
    const page = await openWeb(`/webview?title=x&url=${url}`);
    const frame = page.frameLocator('[data-screen="WebViewPage"] iframe');
    await frame.locator('#next').click();
    await expect.poll(() => frame.getByText('示例页面二').isVisible()).toBe(true);
    // The frame has history here too, yet one click must leave only the root; the arrow does not
    // step back through the links.
    await page.locator('[data-screen="WebViewPage"] .app-bar-back').click();
    await expect.poll(() => stack(page)).toEqual(['/']);
  });

  it('a page of the app origin that is not one of its asset pages cannot read the app store', async () => {
    const address = `${app.url}/static/agreement/user`;
    const page = await openWeb(`/webview?title=x&url=${encodeURIComponent(address)}`);
    // Wait until the frame has reached the address; before that, find would give undefined and the
    // next lines would fail on it.
    await expect.poll(() => page.frames().some((f) => f.url().startsWith(address))).toBe(true);
    const frame = page.frames().find((f) => f.url().startsWith(address))!;
    await frame.waitForLoadState();
    // This function runs inside the frame. Where the browser denies the document storage, merely
    // touching localStorage throws, which the catch turns into 'refused'.
    const read = await frame.evaluate(() => {
      try {
        return `read ${localStorage.length} entries`;
      } catch {
        return 'refused';
      }
    });
    expect(read).toBe('refused');
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'about:blank'])('never loads %s', async (address) => {
    const page = await openWeb(`/webview?title=x&url=${encodeURIComponent(address)}`);
    expect(await page.locator('[data-screen="WebViewPage"] iframe').count()).toBe(0);
    // No iframe would also be true of a screen that is still drawing, so the blocked marker must
    // be there as well.
    expect(await page.locator('[data-webview="blocked"]').count()).toBe(1);
  });
});
