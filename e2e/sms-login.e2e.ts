/*
 * Drives the text-message sign-in in a browser, from the password page through the phone and code
 * pages to the main page. Tests start with accepted agreements, pass through openPhonePage, then
 * check the result from several sides: the top screen, the route stack, the device's store and the
 * requests recorded by the harness. That harness is shared, so it is reset before each test, and
 * the request record is cleared just before a tap whose requests are compared as a complete list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUnderTest, forReview } from './harness';
import {
  agreed,
  back,
  expectStored,
  expectTopScreen,
  screen,
  stack,
  storedEntries,
  topScreen,
} from './screens/app';
import { clearCode, expectCodeBoxFocused, platformChooser } from './screens/signIn';

const app = appUnderTest();
// Each test starts from the seed data, without faults left by another.
beforeEach(() => app.reset());

/**
 * A locator looks its element up anew at each use, so polling through it reads the current
 * countdown label.
 */
const codeButton = (page: Page) => screen(page, 'CodeLoginPage').locator('.sms-code-button button');

/**
 * Needs a page without a stored token: a start with one leads to the main screen, and the wait for
 * LoginPage would time out.
 */
async function openPhonePage(page: Page) {
  await page.goto(`${app.url}/`);
  await expectTopScreen(page, 'LoginPage');
  await page.getByText('验证码登录').click();
  await expectTopScreen(page, 'PhoneLoginPage');
}

describe('SMS sign-in', () => {
  it('takes a phone number, sends the code, signs in and replaces only the code page', async () => {
    const page = await app.page(agreed);
    await openPhonePage(page);
    const phone = page.getByPlaceholder('请输入手机号');
    const next = page.locator('[data-screen="PhoneLoginPage"] button', { hasText: '获取验证码' });
    // Typed key by key, so the field handles each character by itself. Of the twelve characters
    // the letter and the dash drop out, leaving ten digits, one short of the eleven that enable
    // the button.
    await phone.pressSequentially('138a0013-800');
    expect(await phone.inputValue()).toBe('1380013800');
    expect(await next.isDisabled()).toBe(true);
    await phone.pressSequentially('0');
    expect(await next.isDisabled()).toBe(false);
    await forReview(page, 'sms-phone-page');
    await app.clearRequests();

    await next.click();
    await expectTopScreen(page, 'CodeLoginPage');
    expect(await stack(page)).toEqual(['/', 'phone_login', 'code_login/13800138000']);
    // The first tick may pass before the label is read, so 59 is accepted as well as 60.
    await expect.poll(() => codeButton(page).textContent()).toMatch(/^(60|59)秒后重新获取$/);
    expect(await codeButton(page).isDisabled()).toBe(true);
    // The countdown goes on by itself.
    await expect
      .poll(async () => Number.parseInt((await codeButton(page).textContent()) ?? '', 10))
      .toBeLessThanOrEqual(58);
    await expectStored(page, 'PT', 'master');
    await forReview(page, 'sms-code-page');

    await expectCodeBoxFocused(page);
    // No button is pressed afterwards: the fourth digit alone has to start the sign-in.
    await page.keyboard.type('1234');
    await expectTopScreen(page, 'MainPage');
    // The main page takes over the code page's entry and is listed as null; a plain push would
    // leave four entries.
    await expect.poll(() => stack(page)).toEqual(['/', 'phone_login', null]);
    await expect.poll(async () => (await storedEntries(page)).UserPermission).toBe('["*:*:*"]');
    const requests = await app.requests();
    const codes = requests.filter((r) => r.path.startsWith('/system/sms/code/'));
    expect(codes.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /system/sms/code/1/13800138000']);
    const login = requests.find((r) => r.path === '/auth/smsLogin')!;
    expect(login.query).toBe('');
    expect(JSON.parse(login.body)).toEqual({ phonenumber: '13800138000', code: '1234' });
    const stored = await storedEntries(page);
    // The token must exist first, or searching the console for it would prove nothing.
    expect(stored.Token).toBeTruthy();
    expect(app.consoleOf(page).join('\n')).not.toContain(stored.Token);

    // The sign-in pages stay below the main page.
    await back(page);
    await expectTopScreen(page, 'PhoneLoginPage');
  });

  it('a number on two platforms gets the chooser, and the choice travels as "pt"', async () => {
    const page = await app.page(agreed);
    await openPhonePage(page);
    await page.getByPlaceholder('请输入手机号').fill('13800138001');
    await app.clearRequests();
    await page.locator('[data-screen="PhoneLoginPage"] button', { hasText: '获取验证码' }).click();
    const chooser = platformChooser(page);
    await chooser.getByText('请选择对应的登录平台').waitFor();
    expect(await chooser.locator('button').allTextContents()).toEqual(['青枫云控平台', '明轩智慧园区']);
    await chooser.getByText('明轩智慧园区').click();
    await expectTopScreen(page, 'CodeLoginPage');
    await expectStored(page, 'PT', 'mx042');
    // The exact one-element list also shows that a single code request went out, carrying the
    // platform chosen in the dialog.
    await expect
      .poll(async () =>
        (await app.requests()).filter((r) => r.path.startsWith('/system/sms/code/')).map((r) => r.headers.pt),
      )
      .toEqual(['mx042']);
  });

  it('a wrong code shows the message and lets the user try again', async () => {
    const page = await app.page(agreed);
    await openPhonePage(page);
    await page.getByPlaceholder('请输入手机号').fill('13800138000');
    await page.locator('[data-screen="PhoneLoginPage"] button', { hasText: '获取验证码' }).click();
    await expectTopScreen(page, 'CodeLoginPage');
    await expect.poll(() => codeButton(page).textContent()).toMatch(/秒后重新获取$/);
    await expectCodeBoxFocused(page);
    await page.keyboard.type('9999');
    await page.getByText('验证码错误').waitFor();
    // The countdown must survive the failed attempt: the rejected code neither frees the button
    // nor leaves the page.
    await expect.poll(() => codeButton(page).textContent()).toMatch(/秒后重新获取$/);
    expect(await topScreen(page)).toBe('CodeLoginPage');
    // Emptied first, so that the second attempt consists of 1234 alone.
    await clearCode(page);
    await page.keyboard.type('1234');
    await expectTopScreen(page, 'MainPage');
  });

  it('"账号密码登录" on the code page returns to the password sign-in page', async () => {
    const page = await app.page(agreed);
    await openPhonePage(page);
    await page.getByPlaceholder('请输入手机号').fill('13800138000');
    await page.locator('[data-screen="PhoneLoginPage"] button', { hasText: '获取验证码' }).click();
    await expectTopScreen(page, 'CodeLoginPage');
    await page.locator('[data-screen="CodeLoginPage"]').getByText('账号密码登录').click();
    await expectTopScreen(page, 'LoginPage');
    // A newly pushed sign-in page would also show LoginPage on top; the single entry proves that
    // the phone and code pages were removed.
    expect(await stack(page)).toEqual(['/']);
  });
});
