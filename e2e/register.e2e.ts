/*
 * Walks a new user through registration, from the consent and the phone number to the code and the
 * account details, and then signs in with the account just made. Along the way it checks the
 * stored consent, the toasts, and at the end the exact list of requests, so the order of the steps
 * and the point where the log is cleared belong to the test. A second test covers refusing the
 * consent. The last group measures the font sizes of the hints and of the typed text in the
 * browser.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUnderTest, forReview } from './harness';
import { hook, push, screenIs, stack, storedEntries, toasts } from './screens/app';
import { agreementCheck, agreementTicked, clearCode, expectCodeBoxFocused } from './screens/signIn';

const app = appUnderTest();
// Each test starts from the seed data, without faults left by another.
beforeEach(() => app.reset());

/**
 * Turns up again in the path of the code request, in the route of the details page and in the body
 * of the final request.
 */
const PHONE = '13912345678';
const storedHasAgree = async (page: Page) => (await storedEntries(page)).HasAgree;

describe('registration', () => {
  it('consent, phone, code, details; the new user then signs in', async () => {
    const page = await app.page({ store: { HasAgree: 'TRUE' } });
    await page.goto(`${app.url}/`);
    await screenIs(page, 'LoginPage');
    await page.getByText('暂时还没有账号？现在注册').click();
    await screenIs(page, 'RegisterVerifyPhonePage');

    // Withdrawing the consent on this page makes "获取验证码" ask for it, then go straight on.
    await agreementCheck(page, 'RegisterVerifyPhonePage').click();
    // The seeded consent was TRUE, so the click unticks the box. The stored FALSE is awaited so
    // that the button below is pressed without a consent.
    await expect.poll(() => storedHasAgree(page)).toBe('FALSE');
    await page.getByPlaceholder('请输入手机号').fill(PHONE);
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect.poll(() => page.locator('.app-dialog-title').textContent()).toBe('用户协议和隐私政策');
    await forReview(page, 'register-consent');
    // Cleared while the dialog is open and nothing has been confirmed, so that the list compared
    // at the end begins with the code request.
    await app.clearRequests();
    await page.locator('.app-dialog-confirm').click();
    await screenIs(page, 'RegisterVerifyCodePage');
    await expect.poll(() => storedHasAgree(page)).toBe('TRUE');
    // The code is requested as the page opens; typing before it arrives would race it in the log.
    await expect
      .poll(async () => (await app.requests()).some((r) => r.path === `/system/sms/code/0/${PHONE}`))
      .toBe(true);

    // `keyboard.type` sends its keys to whatever has the focus, so the code box must have it
    // before any digit is typed.
    await expectCodeBoxFocused(page);
    await page.keyboard.type('9999');
    // A wrong code raises two toasts, and both have to be on show together in this order.
    await expect.poll(() => toasts(page)).toEqual(['验证码错误', '验证失败，请确认手机号或验证码是否正确']);
    await forReview(page, 'register-wrong-code');
    await clearCode(page);
    await page.keyboard.type('1234');
    await screenIs(page, 'RegisterPage');

    // Locators are looked up anew at each use, so these can be made once and used for every
    // attempt below.
    const finish = page.getByRole('button', { name: '完成注册' });
    const form = page.locator('[data-screen="RegisterPage"]');
    const fill = async (name: string, pw: string, repeat: string) => {
      await form.getByPlaceholder('请输入用户名').fill(name);
      await form.getByPlaceholder('登录密码至少6个字符，区分大小写').fill(pw);
      await form.getByPlaceholder('请再次输入登录密码').fill(repeat);
    };
    // In the second row the password has 6 characters but the repeat only 5, and the length
    // message is still expected: the length of both fields is checked before they are compared. In
    // the third row both have 6 and differ only in the case of the last letter.
    for (const [pw, repeat, message] of [
      ['abcde', 'abcde', '密码长度至少6个字符'],
      ['abcdef', 'abcde', '密码长度至少6个字符'],
      ['abcdef', 'abcdeF', '两次输入密码不一致'],
    ]) {
      await fill('zhouba', pw, repeat);
      await finish.click();
      // Toasts of earlier attempts may still be on show, so only the last one is compared.
      await expect.poll(async () => (await toasts(page)).at(-1)).toBe(message);
    }
    await fill('zhouba', 'Zhouba8', 'Zhouba8');
    await forReview(page, 'register-details');
    await finish.click();
    await expect.poll(() => toasts(page)).toContain('注册成功，请输入账号密码登录');
    await expect.poll(() => stack(page)).toEqual(['/']);
    await screenIs(page, 'LoginPage');

    const requests = await app.requests();
    // The two checkRegister calls belong to the codes 9999 and 1234. The three refused password
    // pairs add nothing to the list, so they were turned down without a request.
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      `GET /system/sms/code/0/${PHONE}`,
      'POST /system/sms/checkRegister',
      'POST /system/sms/checkRegister',
      'GET /system/user/getCanRegUser',
      'POST /system/user/newAppRegUser',
    ]);
    const reg = requests[4];
    // The phone number and the password travel in the body and must not show up in the address.
    expect(reg.query).toBe('');
    // The form has no field for a nickname, so the user name is sent for both. The id is not known
    // beforehand; only its type is checked.
    expect(JSON.parse(reg.body)).toEqual({
      userId: expect.any(Number),
      userName: 'zhouba',
      nickName: 'zhouba',
      phonenumber: PHONE,
      password: 'Zhouba8',
    });

    const login = page.locator('[data-screen="LoginPage"]');
    await login.getByPlaceholder('请输入用户名').fill('zhouba');
    await login.getByPlaceholder('请输入密码').fill('Zhouba8');
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await screenIs(page, 'MainPage');
    // Returns to the seed data, which drops the user registered here.
    await app.reset();
  });

  it('without stored consent the phone page asks at once; "暂不使用" leaves the box unticked', async () => {
    const page = await app.page({ store: { HasAgree: 'TRUE' } });
    await page.goto(`${app.url}/`);
    await screenIs(page, 'LoginPage');
    // The consent is withdrawn after a start with TRUE, once the sign-in page is up, so the dialog
    // seen next is the one raised by the phone page.
    await hook(page, 'storePut', 'HasAgree', 'FALSE');
    await push(page, 'register_verify_phone');
    await expect.poll(() => page.locator('.app-dialog-title').textContent()).toBe('用户协议和隐私政策');
    await page.locator('.app-dialog-cancel').click();
    await expect.poll(() => page.locator('.app-dialog').count()).toBe(0);
    expect(await agreementTicked(page, 'RegisterVerifyPhonePage')).toBe(false);
    await expect.poll(() => storedHasAgree(page)).toBe('FALSE');
  });
});

describe('the look of the sign-in and registration fields', () => {
  // The columns fill the title in order: screen, route, hint text, hint size. Only the hint
  // differs between the screens, 15px against 13px; the typed text is 15px in every row.
  it.each([
    ['LoginPage', '/', '请输入用户名', '15px'],
    ['RegisterPage', `register/${PHONE}`, '请输入用户名', '13px'],
    ['RegisterPage', `register/${PHONE}`, '登录密码至少6个字符，区分大小写', '13px'],
    ['RegisterPage', `register/${PHONE}`, '请再次输入登录密码', '13px'],
  ])('on %s (%s) the hint %j is %s, the typed text 15px', async (screen, path, hint, size) => {
    const page = await app.page({ store: { HasAgree: 'TRUE' } });
    await page.goto(`${app.url}/`);
    await screenIs(page, 'LoginPage');
    // The '/' row tests the page the app starts on, so there is nothing to push.
    if (path !== '/') {
      await page.evaluate(
        (p) => (window as never as { __app: { push(p: string): void } }).__app.push(p),
        path,
      );
      await screenIs(page, screen);
    }
    const field = page.locator(`[data-screen="${screen}"]`).getByPlaceholder(hint, { exact: true });
    // The size of the hint is read from the `::placeholder` pseudo-element and that of the typed
    // text from the input itself.
    const sizes = () =>
      field.evaluate((e) => [getComputedStyle(e, '::placeholder').fontSize, getComputedStyle(e).fontSize]);
    expect(await sizes()).toEqual([size, '15px']);
  });
});
