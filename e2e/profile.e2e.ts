/*
 * Tests the personal information page and what starts from it: the avatar upload, logout and the
 * password change. A helper opens the page with a session already in the store, and can run a hook
 * before loading so that a recorder is in place. For the avatar, the recorder copies the multipart
 * forms inside the browser, and the test then checks name, type and pixel size of the uploaded
 * picture. Results are compared across the page, the store, the request log and the messaging
 * profile.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, onTestFinished } from 'vitest';
import type { Page } from 'playwright-core';
import { appUnderTest, forReview } from './harness';
import { screenIs, stack, storedEntries as storeOf, title } from './screens/app';
import { atRest } from './screens/main';
import { expectCodeBoxFocused } from './screens/signIn';

const app = appUnderTest();

/**
 * The source is far from square, so equal sides in the uploaded picture can come only from the
 * crop.
 */
const PICTURE = readFileSync(new URL('../public/assets/bg-img.png', import.meta.url)); // 375 x 812

const row = (page: Page, label: string) => page.locator(`[data-row="${label}"]`);

/** Signed in as the user, on the my page, then on the personal information. */
async function openUserInformation(
  user = 'admin',
  permissions = '["*:*:*"]',
  before?: (p: Page) => Promise<void>,
) {
  const page = await app.page({
    store: {
      Token: `e2e-${user}`,
      OwnToken: `e2e-${user}`,
      PT: 'master',
      HasAgree: 'TRUE',
      UserPermission: permissions,
    },
    user,
  });
  // The hook runs before goto because an init script added later would miss the first document.
  await before?.(page);
  await page.goto(`${app.url}/`);
  await page.getByText('我的', { exact: true }).click();
  await page.locator('[data-testid="mine-header"] .mine-user-name').click();
  await screenIs(page, 'UserInformationPage');
  return page;
}

/**
 * Bytes are a plain number array because a File or Blob cannot be handed from the page to the test
 * as it is. A part that is not a Blob gets the type 'text', an empty file name and no bytes.
 */
interface SentPart {
  name: string;
  fileName: string;
  type: string;
  bytes: number[];
}

/** Records every multipart form the app sends, part by part, in `window.__forms`. */
async function recordForms(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __forms: Promise<SentPart[]>[] };
    w.__forms = [];
    // The native method is kept so that the wrapper can pass the call on; without that the app's
    // requests would not go out.
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.send = function (body) {
      if (body instanceof FormData) {
        // Reading a file's bytes is asynchronous while send must return at once, so the promise is
        // stored instead of the result. It is pushed before the real send, which means a form is
        // listed by the time its request can be seen.
        w.__forms.push(
          Promise.all(
            [...body.entries()].map(async ([name, v]) => ({
              name,
              fileName: v instanceof File ? v.name : '',
              type: v instanceof Blob ? v.type : 'text',
              bytes: v instanceof Blob ? [...new Uint8Array(await v.arrayBuffer())] : [],
            })),
          ),
        );
      }
      return send.call(this, body);
    };
  });
}

/**
 * Waiting inside the page turns the stored promises into finished parts before they cross over to
 * the test.
 */
const sentForms = (page: Page) =>
  page.evaluate(() => Promise.all((window as unknown as { __forms: Promise<SentPart[]>[] }).__forms));

/** Width and height from a JPEG's frame header. */
function jpegSize(jpeg: Buffer): [number, number] {
  // The first two bytes are the start marker. After it, each segment has 0xff, a marker byte and a
  // two-byte length that counts itself but not the marker: a segment at 2 with length 16 puts the
  // next one at 2 + 2 + 16 = 20.
  let at = 2;
  while (at < jpeg.length) {
    const marker = jpeg[at + 1];
    const length = jpeg.readUInt16BE(at + 2);
    // These markers open a frame header, where the height at offset 5 comes before the width at
    // offset 7; the pair is returned with the width first.
    if (marker >= 0xc0 && marker <= 0xc2) return [jpeg.readUInt16BE(at + 7), jpeg.readUInt16BE(at + 5)];
    at += 2 + length;
  }
  throw new Error('no frame header');
}

describe('personal information', () => {
  it('shows the rows of the stored user', async () => {
    const page = await openUserInformation();
    // The text of the label and of the value run together without a space, so the row of user
    // "admin" reads as one word.
    await expect.poll(() => row(page, '用户名').textContent()).toBe('用户名admin');
    expect(await row(page, '真实姓名').textContent()).toBe('真实姓名admin');
    expect(await row(page, '登录密码').textContent()).toBe('登录密码去修改');
    await forReview(page, 'profile-information');
  });

  it('the avatar is picked, cropped square and uploaded; the my page then stores the new user', async () => {
    const page = await openUserInformation('admin', '["*:*:*"]', recordForms);
    // The old address is kept so that the end of the test can tell a refreshed user from the one
    // stored at the start.
    const before = JSON.parse((await storeOf(page)).UserInfo) as { avatar: string };
    await row(page, '头像').click();
    // The wait is started before the tap and awaited afterwards; begun after the tap, it could
    // miss the event and hang until the timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从相册中选择').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE });
    await screenIs(page, 'AvatarCropPage');
    await page.locator('.reactEasyCrop_CropArea').waitFor();
    await forReview(page, 'profile-avatar-crop');

    // As with the file chooser, the wait has to exist before the tap that causes the request.
    const upload = page.waitForRequest((r) => r.url().endsWith('/system/user/profile/avatar'));
    const started = Date.now();
    await page.getByText('选取').click();
    await upload;
    const ended = Date.now();
    const forms = await sentForms(page);
    expect(forms).toHaveLength(1);
    expect(forms[0].map((p) => [p.name, p.type])).toEqual([['avatarfile', 'image/jpeg']]);
    const m = /^temp-(\d+)\.jpg$/.exec(forms[0][0].fileName);
    expect(m).not.toBeNull();
    // The seconds of the moment of the crop, rounded up: between the tap and the upload, however slow.
    expect(Number(m![1])).toBeGreaterThanOrEqual(Math.ceil(started / 1000));
    // With a tap at 10.2 s and the upload noticed at 11.4 s, the bounds are 11 and 12, so either
    // number passes in the file name.
    expect(Number(m![1])).toBeLessThanOrEqual(Math.ceil(ended / 1000));
    const jpeg = Buffer.from(forms[0][0].bytes);
    expect(jpeg.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    const [w, h] = jpegSize(jpeg);
    expect(w).toBe(h);

    await screenIs(page, 'UserInformationPage');
    // A blob: address means the row shows the picture held in the browser, while the messaging
    // profile below must carry the uploaded one.
    await expect.poll(() => row(page, '头像').locator('img[src^="blob:"]').count()).toBe(1);
    await expect.poll(async () => (await app.im.profile('master_1'))?.faceUrl).toMatch(/\/static\/uploads\//);
    await expect
      .poll(() => app.consoleOf(page).some((l) => /^修改头像:----->http.*\/static\/uploads\//.test(l)))
      .toBe(true);
    await forReview(page, 'profile-avatar-uploaded');

    // Closing the page makes the my page fetch the user again and store it with the new address.
    await page.locator('[data-screen="UserInformationPage"] .app-bar-back').click();
    await expect
      .poll(async () => (JSON.parse((await storeOf(page)).UserInfo) as { avatar: string }).avatar)
      .not.toBe(before.avatar);
    const after = JSON.parse((await storeOf(page)).UserInfo) as { avatar: string };
    expect(after.avatar).toMatch(/\/static\/uploads\//);
    await expect
      .poll(() => page.locator('[data-testid="mine-header"] img').first().getAttribute('src'))
      .toContain(after.avatar);
  });

  it('the crop frame carries a 30 x 5 mark along both edges at each of its corners', async () => {
    const page = await openUserInformation();
    await row(page, '头像').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从相册中选择').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE });
    await screenIs(page, 'AvatarCropPage');
    const marks = page.getByTestId('crop-corner-mark');
    // Four corners with two marks apiece make eight.
    await expect.poll(() => marks.count()).toBe(8);
    await atRest(page, '[data-testid="crop-marks"]');
    const frame = (await page.getByTestId('cropper').boundingBox())!;
    const boxes = await marks.evaluateAll((all) =>
      all.map((m) => {
        const r = m.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      }),
    );
    // Layout can give fractional positions, so edges less than one pixel apart count as the same:
    // 344.5 and 345 match, 344 and 345 do not.
    const near = (a: number, b: number) => Math.abs(a - b) < 1;
    // Each corner is compared with both ends of a mark. For a frame from x = 0 to 300, a mark 30
    // wide at x = 270 belongs to the right corner because 270 + 30 = 300.
    for (const [x, y] of [
      [frame.x, frame.y],
      [frame.x + frame.width, frame.y],
      [frame.x, frame.y + frame.height],
      [frame.x + frame.width, frame.y + frame.height],
    ]) {
      // The two marks whose outer corner is this corner of the frame: one along each edge.
      const at = boxes.filter(
        (b) => (near(b.x, x) || near(b.x + b.width, x)) && (near(b.y, y) || near(b.y + b.height, y)),
      );
      // Without a compare function, sort orders the pairs by their text, and "30,5" comes before
      // "5,30". The expected list follows that order.
      expect(at.map((b) => [b.width, b.height]).sort(), `corner ${x},${y}`).toEqual([
        [30, 5],
        [5, 30],
      ]);
    }
  });

  it('logout: "确定退出", DELETE /auth/logout, "退出成功", the sign-in page alone, no sign-in entries', async () => {
    const page = await openUserInformation();
    await page.getByRole('button', { name: '退出登录' }).click();
    await expect.poll(() => page.locator('.app-dialog-title').textContent()).toBe('确定退出');
    // Cleared while the dialog is open, so the log read later starts with what the confirmation
    // sends.
    await app.clearRequests();
    await page.locator('.app-dialog-confirm').click();
    await expect.poll(() => page.getByText('退出成功').count()).toBeGreaterThan(0);
    await expect.poll(() => stack(page)).toEqual([null]);
    await screenIs(page, 'LoginPage');
    const logout = (await app.requests()).filter((r) => r.path === '/auth/logout');
    expect(logout.map((r) => r.method)).toEqual(['DELETE']);
    const store = await storeOf(page);
    for (const key of ['UserInfo', 'Token', 'OwnToken', 'RecentFunctions', 'UserPermission'])
      expect(store).not.toHaveProperty(key);
    // PT stays in the store with an empty value, unlike the removed keys above, and the agreement
    // is kept, so logging out does not undo it.
    expect(store.PT).toBe('');
    expect(store.HasAgree).toBe('TRUE');
    await forReview(page, 'profile-logged-out');
  });
});

describe('password change', () => {
  it('with the SMS permission it goes the change road and returns to the personal information', async () => {
    // The password changes on the stand-in: put it back whatever happens, for the next tests.
    onTestFinished(() => app.reset());
    const page = await openUserInformation();
    await row(page, '登录密码').click();
    await screenIs(page, 'ForgetPhonePage');
    expect(await title(page)).toBe('修改密码');
    await page.getByPlaceholder('请输入手机号').fill('13800138000');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await screenIs(page, 'ForgetCodeLoginPage');
    await expectCodeBoxFocused(page);
    await page.keyboard.type('1234');
    await screenIs(page, 'NewPasswordPage');
    await page.getByPlaceholder('请输入新密码').fill('changed1');
    await page.getByPlaceholder('请再次输入').fill('changed1');
    await page.getByRole('button', { name: '确定' }).click();
    // The phone, code and new-password pages are gone from the stack together, which leaves the
    // page the change was started from on top.
    await expect.poll(() => stack(page)).toEqual(['/', 'user_information']);
    expect(page.url()).toBe(`${app.url}/`);
    // The log was not cleared in this test and also holds the requests of the page start, so the
    // password request is picked out by the end of its path.
    const [put] = (await app.requests()).filter((r) => r.path.endsWith('/appUpdatePwdByPhoneCode'));
    expect(put.query).toBe('');
    expect(JSON.parse(put.body)).toEqual({
      newPassword: 'changed1',
      phonenumber: '13800138000',
      code: '1234',
      userName: 'admin',
    });
    // Signing in straight through the API shows that the new password was accepted by the server,
    // independent of what the page displays.
    const login = await app.api('').post('/auth/appLogin', { username: 'admin', password: 'changed1' });
    expect(login.code).toBe(200);
  });

  it('without the SMS permission the phone page shows the refusal and stays', async () => {
    // This user's stored list names two profile permissions in place of the wildcard that the
    // helper plants by default.
    const page = await openUserInformation(
      'zhangsan',
      '["system:userProfile:query","system:userProfile:edit"]',
    );
    await row(page, '登录密码').click();
    await page.getByPlaceholder('请输入手机号').fill('13800138001');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect.poll(() => page.getByText('对不起，您暂无获取短信验证码权限').count()).toBe(1);
    // The phone page is still on top and no code page was pushed. The value is_change=true marks
    // the change road; the reset road from the sign-in page carries false.
    expect(await stack(page)).toEqual(['/', 'user_information', 'forget_phone?is_change=true']);
    await forReview(page, 'profile-sms-refused');
  });
});
