/*
 * Takes the sign-in from a first start to the main page, with the ways it can fail on the route.
 * The consent tests open a page with nothing agreed and go through the dialog; the password tests
 * pass `agreed` and begin at the form. Each outcome is checked in several places: the visible
 * screen, the route stack, the entries stored on the device and the headers of the logged
 * requests. Storage is written asynchronously, so tests wait for an entry before reading others
 * from a snapshot.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUnderTest, forReview } from './harness';
import { agreed, drawn, expectStored, expectTopScreen, stack, storedEntries } from './screens/app';
import {
  agreementTicked,
  consentDialog as dialog,
  fillSignIn as fill,
  platformChooser,
  signInButton,
} from './screens/signIn';

const app = appUnderTest();
// Each test starts from the seed data, without faults left by another.
beforeEach(() => app.reset());

/** Opens one document from the consent dialog, scrolls it to its end and confirms it. */
async function readToTheEnd(page: Page, title: string, path: string) {
  await dialog(page).locator('.consent-link', { hasText: title }).click();
  await expectTopScreen(page, 'AgreementReaderPage');
  const reader = page.locator('[data-screen="AgreementReaderPage"]');
  // The button's own label tells whether the end was reached: it asks for reading to the bottom
  // first and changes only after the scroll below.
  await expect.poll(() => reader.locator('.agreement-reader-confirm').textContent()).toBe('请阅读全文至底部');
  const frame = page.frameLocator('iframe[data-webview="frame"]');
  // The document lives in an iframe. Waiting for its end marker makes sure the frame has loaded
  // before its address is compared.
  await frame.locator('.end').waitFor();
  expect(page.frames().map((f) => new URL(f.url()).pathname)).toContain(`/static/agreement${path}`);
  await frame.locator('.end').scrollIntoViewIfNeeded();
  await expect.poll(() => reader.locator('.agreement-reader-confirm').textContent()).toBe('我已阅读');
  await reader.getByText('我已阅读').click();
  // Confirming leads back to the same dialog, so the next document can be opened from it directly.
  await expect.poll(() => dialog(page).count()).toBe(1);
  await expectTopScreen(page, 'LoginPage');
}

describe('consent on a first start', () => {
  it('asks for the agreements to be read to their end, then stores the consent', async () => {
    const page = await app.page();
    await page.goto(`${app.url}/`);
    await expect.poll(() => dialog(page).isVisible()).toBe(true);
    await expect.poll(() => dialog(page).getByText('请先阅读协议').isVisible()).toBe(true);
    await forReview(page, 'login-consent-dialog');

    await readToTheEnd(page, '用户协议', '/user');
    await expect.poll(() => dialog(page).locator('.consent-read-tag').count()).toBe(1);
    // One document read is not enough; the reminder stays until the second one is confirmed as
    // well.
    expect(await dialog(page).getByText('请先阅读协议').count()).toBe(1);
    await readToTheEnd(page, '隐私政策', '/privacy');
    await expect.poll(() => dialog(page).locator('.consent-read-tag').count()).toBe(2);
    await forReview(page, 'login-consent-read');

    // Names match by substring unless `exact` is set, and the refusal 暂不同意 contains 同意 too.
    await dialog(page).getByRole('button', { name: '同意', exact: true }).click();
    await expect.poll(() => dialog(page).count()).toBe(0);
    await expectStored(page, 'HasAgree', 'TRUE');
    const stored = await storedEntries(page);
    expect([stored.User_Flag, stored.Private_Flag]).toEqual(['TRUE', 'TRUE']);
    await expect.poll(() => agreementTicked(page, 'LoginPage')).toBe(true);
    expect(await stack(page)).toEqual(['/']);

    // The next start goes straight to the sign-in page.
    await page.reload();
    await expectTopScreen(page, 'LoginPage');
    // The page decides on the dialog in a task of its own, queued before the ones drawn() waits for.
    await drawn(page);
    expect(await dialog(page).count()).toBe(0);
  });

  it('the reader opened from the dialog can be left without marking anything', async () => {
    const page = await app.page();
    await page.goto(`${app.url}/`);
    await dialog(page).locator('.consent-link', { hasText: '用户协议' }).click();
    await expectTopScreen(page, 'AgreementReaderPage');
    await forReview(page, 'login-agreement-reader');
    // Leaves by the browser's back instead of the confirm button, so the document must not count
    // as read.
    await page.goBack();
    await expectTopScreen(page, 'LoginPage');
    expect(await dialog(page).locator('.consent-read-tag').count()).toBe(0);
  });

  it('refusing leaves the app: a browser is left with a blank page', async () => {
    const page = await app.page();
    await page.goto(`${app.url}/`);
    await dialog(page).getByText('暂不同意').click();
    await expect.poll(() => page.evaluate(() => document.body.innerHTML)).toBe('');
    expect((await storedEntries(page)).HasAgree).toBeUndefined();
  });
});

describe('password sign-in', () => {
  it('enables "登录" with both fields filled, lets a user of two platforms choose, and opens the main page', async () => {
    const page = await app.page(agreed);
    await page.goto(`${app.url}/`);
    await expectTopScreen(page, 'LoginPage');
    await forReview(page, 'login-page');
    expect(await signInButton(page).isDisabled()).toBe(true);
    await page.getByPlaceholder('请输入用户名').fill('zhangsan');
    await expect.poll(() => signInButton(page).isDisabled()).toBe(true);
    await page.getByPlaceholder('请输入密码').fill('zhangsan123');
    await expect.poll(() => signInButton(page).isDisabled()).toBe(false);
    // Drops what the start of the app requested, so the look-ups in the log below find only
    // requests of this sign-in.
    await app.clearRequests();

    await signInButton(page).click();
    const chooser = platformChooser(page);
    await chooser.getByText('请选择对应的登录平台').waitFor();
    expect(await chooser.locator('button').allTextContents()).toEqual(['青枫云控平台', '明轩智慧园区']);
    await forReview(page, 'login-platform-chooser');
    await chooser.getByText('明轩智慧园区').click();

    await expectTopScreen(page, 'MainPage');
    // A single entry means that the main page replaced the sign-in page, and going back cannot
    // return to it.
    await expect.poll(() => stack(page)).toEqual([null]);
    await expectStored(page, 'PT', 'mx042');
    // The permissions arrive with the user information, after the token. Waiting for them first
    // makes the snapshot on the next line complete enough for the checks that follow.
    await expect.poll(async () => (await storedEntries(page)).UserPermission).toBeTruthy();
    const stored = await storedEntries(page);
    expect(stored.Token).toBeTruthy();
    expect(stored.OwnToken).toBe(stored.Token);
    expect(JSON.parse(stored.UserPermission)).toContain('device:device:query');
    await expect.poll(async () => (await storedEntries(page)).PtInitJson).toBeTruthy();
    expect(Object.keys(JSON.parse((await storedEntries(page)).PtInitJson))).toHaveLength(13);

    const requests = await app.requests();
    const login = requests.find((r) => r.path === '/auth/appLogin')!;
    // The platform chosen a moment ago must already be in the header of the sign-in request, while
    // the credentials travel in the body.
    expect(login.headers.pt).toBe('mx042');
    expect(login.query).toBe('');
    expect(JSON.parse(login.body)).toEqual({ username: 'zhangsan', password: 'zhangsan123' });
    const info = requests.find((r) => r.path === '/system/user/getInfo')!;
    expect(info.headers.pt).toBe('mx042');
    expect(info.headers.authorization).toBe(stored.Token);
    // Neither the token nor the password may turn up in the console output.
    expect(app.consoleOf(page).join('\n')).not.toContain(stored.Token);
    expect(app.consoleOf(page).join('\n')).not.toContain('zhangsan123');
  });

  it('a wrong password shows the message and resets the platform: the next request carries "pt" "master"', async () => {
    const page = await app.page(agreed);
    await page.goto(`${app.url}/`);
    await fill(page, 'zhangsan', 'wrong-password');
    await app.clearRequests();
    await signInButton(page).click();
    await platformChooser(page).getByText('明轩智慧园区').click();
    await page.getByText('用户不存在/密码错误').waitFor();
    await forReview(page, 'login-wrong-password');
    // Waits until the chosen platform is gone before the second tap, whose look-up depends on it.
    await expectStored(page, 'PT', undefined);
    expect((await storedEntries(page)).Token).toBeUndefined();
    expect(await stack(page)).toEqual(['/']);
    expect(await page.getByPlaceholder('请输入密码').inputValue()).toBe('wrong-password');

    await signInButton(page).click();
    const lookupPts = async () =>
      (await app.requests()).filter((r) => r.path.startsWith('/system/pt/')).map((r) => r.headers.pt);
    // One look-up for each tap. Had the choice been kept after the failure, the second would carry
    // 'mx042' instead of 'master'.
    await expect.poll(lookupPts).toEqual(['master', 'master']);
    const login = (await app.requests()).find((r) => r.path === '/auth/appLogin')!;
    expect(login.headers.pt).toBe('mx042');
  });

  it('an unknown user gets "该用户不存在"', async () => {
    const page = await app.page(agreed);
    await page.goto(`${app.url}/`);
    await fill(page, 'nobody', 'whatever');
    await app.clearRequests();
    await signInButton(page).click();
    await expect.poll(() => page.locator('[data-system-toast]').textContent()).toBe('该用户不存在');
    // The complete list of requests: the look-up finds no platform, and no sign-in request
    // follows.
    expect((await app.requests()).map((r) => r.path)).toEqual(['/system/pt/getPinTaiListByUserName/nobody']);
    expect((await storedEntries(page)).PT).toBeUndefined();
  });

  it('a failed user-information request undoes the sign-in and leaves the page usable', async () => {
    const page = await app.page(agreed);
    await page.goto(`${app.url}/`);
    await fill(page, 'admin', 'admin123');
    // `times: 1` spends the fault on the first tap, so the second tap at the end of the test gets
    // a normal answer.
    await app.fault({
      path: '/system/user/getInfo',
      kind: 'body',
      times: 1,
      body: { code: 500, msg: '服务繁忙' },
    });
    await signInButton(page).click();
    await page.getByText('服务繁忙').waitFor();
    await expect
      .poll(async () => {
        const stored = await storedEntries(page);
        // The three entries are read from one snapshot, so they must all be absent at the same
        // moment.
        return [stored.Token, stored.OwnToken, stored.PT];
      })
      .toEqual([undefined, undefined, undefined]);
    expect(await stack(page)).toEqual(['/']);

    // The page is usable again: the next tap signs in.
    await signInButton(page).click();
    await expectTopScreen(page, 'MainPage');
  });

  it('after a failed user-information request the next start opens the sign-in page', async () => {
    const page = await app.page(agreed);
    await page.goto(`${app.url}/`);
    await fill(page, 'admin', 'admin123');
    // Here the request fails with an HTTP status, while the test above fails it with an error code
    // inside an ordinary body.
    await app.fault({ path: '/system/user/getInfo', kind: 'status', status: 502, times: 1 });
    await signInButton(page).click();
    // The toast shows that the failure has happened. Without this wait, the check for a missing
    // token could pass before any token had been stored.
    await expect.poll(() => page.locator('[data-toast]').count()).toBeGreaterThan(0);
    // The token taken back has to reach the device before the app starts again.
    await expectStored(page, 'Token', undefined);
    await page.reload();
    await expectTopScreen(page, 'LoginPage');
  });
});
