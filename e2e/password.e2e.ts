/*
 * Drives the forgotten-password road from the sign-in page through the phone, code and
 * new-password pages, and measures the picture band those pages carry. The main test follows the
 * route stack, the requests and the console together, then signs in with the changed password.
 * Shorter tests cover a restart halfway along the road and a wrong code. The password really
 * changes on the server side of the test app, so its data is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appUnderTest, forReview } from './harness';
import { drawnColours, screenIs, stack, storedEntries, title } from './screens/app';
import { atRest } from './screens/main';
import { expectCodeBoxFocused } from './screens/signIn';

const app = appUnderTest();
// Each test starts from the seed data, without faults left by another.
beforeEach(() => app.reset());

describe('password reset', () => {
  it('runs from "忘记密码" to the sign-in page; the new password then signs in', async () => {
    const page = await app.page({ store: { HasAgree: 'TRUE' } });
    await page.goto(`${app.url}/`);
    await screenIs(page, 'LoginPage');
    await page.getByText('忘记密码').click();
    await screenIs(page, 'ForgetPhonePage');
    expect(await title(page)).toBe('找回密码');
    await page.getByPlaceholder('请输入手机号').fill('13800138000');
    // Emptying the request log just before the first code request lets the later check compare the
    // whole list, in order, without the traffic of the page start.
    await app.clearRequests();
    await page.getByRole('button', { name: '获取验证码' }).click();

    await screenIs(page, 'ForgetCodeLoginPage');
    expect(await title(page)).toBe('找回密码');
    await expect.poll(() => page.getByRole('button', { name: /秒后重新获取$/ }).count()).toBe(1);
    await forReview(page, 'password-code');
    // The digits go to whichever element has the focus, so typing before the code box has it would
    // lose them. No button follows: the fourth digit sends the code.
    await expectCodeBoxFocused(page);
    await page.keyboard.type('1234');

    await screenIs(page, 'NewPasswordPage');
    expect(await title(page)).toBe('找回密码');
    expect(await stack(page)).toEqual([
      '/',
      'forget_phone',
      'forget_code_login/13800138000?is_change=false',
      'new_password/13800138000?is_change=false/1234',
    ]);
    const ok = page.getByRole('button', { name: '确定' });
    await page.getByPlaceholder('请输入新密码').fill('fresh12');
    // The button stays disabled for "fresh" but opens for "fresh13", which does not match
    // "fresh12" either. A mismatch is therefore reported on the tap, not through the button's
    // state.
    await page.getByPlaceholder('请再次输入').fill('fresh');
    expect(await ok.isDisabled()).toBe(true);
    await page.getByPlaceholder('请再次输入').fill('fresh13');
    await ok.click();
    await expect.poll(() => page.getByText('两次输入密码不一致').count()).toBe(1);
    await page.getByPlaceholder('请再次输入').fill('fresh12');
    await forReview(page, 'password-new');
    await ok.click();

    await expect.poll(() => stack(page)).toEqual(['/']);
    await screenIs(page, 'LoginPage');
    const requests = await app.requests();
    // The list holds a single PUT although the button was tapped twice, so the tap with differing
    // passwords sent nothing.
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /system/sms/code/2/13800138000',
      'POST /auth/smsLogin',
      'PUT /system/user/profile/appUpdatePwdByPhoneCode',
    ]);
    // The leading comma skips the code request. The other two must carry their values in the body,
    // with nothing in the query string.
    const [, login, put] = requests;
    expect([login.query, put.query]).toEqual(['', '']);
    expect(JSON.parse(login.body)).toEqual({ phonenumber: '13800138000', code: '1234' });
    // On this road userName is sent as an empty string, in line with is_change=false in the
    // routes; the change road for a signed-in user sends the name.
    expect(JSON.parse(put.body)).toEqual({
      newPassword: 'fresh12',
      phonenumber: '13800138000',
      code: '1234',
      userName: '',
    });
    expect(put.headers.authorization).not.toBe('');

    // The code was in a route path, but never in the address or the log.
    expect(page.url()).toBe(`${app.url}/`);
    // This check gives the next one its meaning: the route is logged, and the line still lacks the
    // code. Without it, a silent console would pass as well.
    expect(app.consoleOf(page).some((l) => l.includes('new_password'))).toBe(true);
    expect(app.consoleOf(page).filter((l) => l.includes('1234'))).toEqual([]);

    await page.getByPlaceholder('请输入用户名').fill('admin');
    await page.getByPlaceholder('请输入密码').fill('fresh12');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await screenIs(page, 'MainPage');
    await app.reset();
  });

  it('keeps the SMS sign-in: the next start opens the main page', async () => {
    const page = await app.page({ store: { HasAgree: 'TRUE' } });
    await page.goto(`${app.url}/`);
    await page.getByText('忘记密码').click();
    await page.getByPlaceholder('请输入手机号').fill('13800138000');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await screenIs(page, 'ForgetCodeLoginPage');
    await expectCodeBoxFocused(page);
    await page.keyboard.type('1234');
    await screenIs(page, 'NewPasswordPage');
    // The token of the SMS sign-in has to reach the device before the app starts again.
    await expect.poll(async () => (await storedEntries(page)).Token).toBeTruthy();
    await page.reload();
    await screenIs(page, 'MainPage');
  });

  it('a wrong code shows the message and opens nothing', async () => {
    const page = await app.page({ store: { HasAgree: 'TRUE' } });
    await page.goto(`${app.url}/`);
    await page.getByText('忘记密码').click();
    await page.getByPlaceholder('请输入手机号').fill('13800138000');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await screenIs(page, 'ForgetCodeLoginPage');
    await expectCodeBoxFocused(page);
    await page.keyboard.type('9999');
    await expect.poll(() => page.getByText('验证码错误').count()).toBe(1);
    // The three entries are the sign-in page, the phone page and the code page, so the
    // new-password page was not pushed.
    expect(await stack(page)).toHaveLength(3);
  });
});

describe('the picture band of the password pages', () => {
  it.each([360, 390, 430])('covers the whole width on a phone %i wide', async (width) => {
    const page = await app.page({ store: { HasAgree: 'TRUE' } });
    // The size is set before the first load, so the pages are laid out at this width from the
    // start.
    await page.setViewportSize({ width, height: 844 });
    await page.goto(`${app.url}/`);
    await page.getByText('忘记密码').click();
    await screenIs(page, 'ForgetPhonePage');
    const band = page.getByTestId('password-band');
    await atRest(page, '[data-testid="password-band"]');
    await expect.poll(async () => (await band.boundingBox())?.width).toBe(width);
    const { height } = (await band.boundingBox())!;
    // The page is white: a white point at the band's edges is a gap beside the picture.
    const isWhite = ([r, g, b]: number[]) => r > 245 && g > 245 && b > 245;
    const y = Math.round(height / 2);
    // Waits for the picture in the middle, above the title.
    await expect
      .poll(async () => isWhite((await drawnColours(page, [{ x: width / 2, y: 2 }]))[0]))
      .toBe(false);
    // Pixels count from 0, so on a phone 360 wide the right edge is sampled at x = 359. The points
    // also take the band to begin at the top of the page, as its height alone gives their y.
    const edges = await drawnColours(page, [
      { x: 0, y },
      { x: 0, y: height - 1 },
      { x: width - 1, y },
      { x: width - 1, y: height - 1 },
    ]);
    expect(edges.map(isWhite)).toEqual([false, false, false, false]);
  });
});
