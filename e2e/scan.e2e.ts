/*
 * Tests the scan page with real QR codes, fed either through a film that the browser's fake camera
 * plays or as a picture picked from the album. A scanned asset code must lead to the result card
 * and on to its detail page, a sign-in code to the confirmation page, and other content to a
 * toast. The tests follow this on the route stack. Camera tests also wrap `getUserMedia` to see
 * whether the tracks end, and the confirmation tests read the request log, which is cleared once
 * their page is open.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { assetQrPayload } from '../src/ledger/qr/assetQrPayload';
import { renderQrPng } from '../src/ledger/qr/renderQr';
import { appUnderTest, forReview } from './harness';
import { hook } from './screens/app';
import { openSignedIn } from './screens/signIn';

const app = appUnderTest();

/**
 * Both sizes have to be even, because the colour planes built below are half as wide and half as
 * high.
 */
const W = 640;
const H = 480;

/**
 * A film for Chromium's fake camera: a few frames of the text's QR code, black on white, in the middle
 * of the picture (or a plain grey picture for no text).
 */
function film(text: string | null): string {
  // white around a code; grey without one, so that the page's white frame and hint show on it
  const y = Buffer.alloc(W * H, text === null ? 100 : 235);
  if (text !== null) {
    // The lowest error correction level needs the fewest modules for a text, which leaves more
    // pixels for each of them.
    const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
    // Rounded down to whole pixels so that all modules are equally large. A code of 25 modules
    // gets floor(400 / 25) = 16 pixels each, 400 in all, with `left` = 120 and `top` = 40. The 80
    // taken off leave a white margin of at least 40 pixels above and below, which a reader needs
    // to find the code.
    const cell = Math.floor((H - 80) / modules.size);
    const left = Math.floor((W - cell * modules.size) / 2);
    const top = Math.floor((H - cell * modules.size) / 2);
    // The picture is stored row by row, so each dark module is painted as `cell` short runs, one
    // per pixel row. With the 25-module code, the first row of module r = 0, c = 1 starts at 40 *
    // 640 + 120 + 16 = 25736 and ends before 25752.
    for (let r = 0; r < modules.size; r++)
      for (let c = 0; c < modules.size; c++)
        if (modules.get(r, c))
          for (let dy = 0; dy < cell; dy++)
            y.fill(
              16,
              (top + r * cell + dy) * W + left + c * cell,
              (top + r * cell + dy) * W + left + (c + 1) * cell,
            );
  }
  // Two colour planes of 320 * 240 bytes each, 153600 together. The value 128 means no colour, so
  // the brightness alone makes the picture.
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma]);
  // A fresh directory for each film, so that one test never overwrites the file another browser is
  // playing.
  const file = join(mkdtempSync(join(tmpdir(), 'scan-film-')), 'camera.y4m');
  // The header states size, 10 frames per second and the 4:2:0 layout, and must agree with the
  // bytes that follow. Ten equal frames make one second of film.
  writeFileSync(
    file,
    Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`), ...Array(10).fill(frame)]),
  );
  return file;
}

const NO_CODE = readFileSync(new URL('../public/assets/bg-img.png', import.meta.url));
const scanPage = (page: Page) => page.locator('[data-screen="QrScanPage"]');
const resultPage = (page: Page) => page.locator('[data-screen="ScanAssetResultPage"]');
const confirmPage = (page: Page) => page.locator('[data-screen="PcLoginConfirmPage"]');

/** Records every camera stream the page opens, so that a test can see whether its tracks ended. */
async function watchCamera(page: Page) {
  // An init script takes effect from the next navigation on, so the caller has to reload the page
  // before the scan page opens the camera.
  await page.addInitScript(() => {
    const streams: MediaStream[] = [];
    (window as never as { __streams: MediaStream[] }).__streams = streams;
    // Bound to its object, because the browser refuses `getUserMedia` when it is called detached
    // from `mediaDevices`.
    const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (c) => {
      const s = await open(c);
      streams.push(s);
      return s;
    };
  });
}

/**
 * Gives 'live' or 'ended' for each track of each stream opened since the last load, and an empty
 * list when the camera was never opened.
 */
const trackStates = (page: Page) =>
  page.evaluate(() =>
    (window as never as { __streams: MediaStream[] }).__streams.flatMap((s) =>
      s.getTracks().map((t) => t.readyState),
    ),
  );

async function openScan(camera?: string) {
  // the user as the sign-in stores it: the confirmation names its "userName"
  const user = JSON.stringify({ userId: 1, userName: 'admin', nickName: '管理员' });
  const page = await openSignedIn(app, 'admin', { UserInfo: user }, { camera });
  // The page is already loaded when `openSignedIn` returns, hence the order: install the wrapper,
  // reload, and only then push the scan page.
  if (camera) await watchCamera(page);
  if (camera) await page.reload();
  await page.locator('[data-screen="MainPage"]').waitFor();
  await hook(page, 'push', 'scan');
  await scanPage(page).getByText('将二维码对准至框内，即可自动扫描').waitFor();
  return page;
}

/** Picks a picture from the album on the scan page. */
async function pickPicture(page: Page, name: string, buffer: Buffer | Uint8Array) {
  // The wait is set up before the click and awaited after it. Awaited at once it would block the
  // click; set up later it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await scanPage(page).getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: Buffer.from(buffer) });
}

beforeEach(async () => {
  await app.reset();
});

describe('scanning with the camera', () => {
  it('an asset code: the camera stops, the result card, "查看台账" opens the system', async () => {
    await app.seed('siblingSystems');
    const page = await openScan(film(assetQrPayload('ledger_sys', '2002')));
    await resultPage(page).getByText('冷冻水循环子系统').waitFor();
    // An empty list has no 'live' in it either, so the next check makes sure that a track was
    // opened at all.
    await expect.poll(() => trackStates(page)).not.toContain('live');
    expect(await trackStates(page)).not.toEqual([]);
    await expect
      .poll(() => resultPage(page).locator('[data-row="所属系统"]').textContent())
      .toBe('所属系统冷却水循环子系统');
    await forReview(page, 'scan-asset-result-system');
    // The scan page stays under the result, which is a plain route and shows as null; the detail
    // page adds a second null.
    expect(await hook(page, 'stack')).toEqual(['/', 'scan', null]);
    await resultPage(page).getByRole('button', { name: '查看台账' }).click();
    await page.locator('[data-screen="SystemDetailPage"]').waitFor();
    expect(await hook(page, 'stack')).toEqual(['/', 'scan', null, null]);
  });

  it('leaving without a read ends the camera', async () => {
    const page = await openScan(film(null));
    // The camera must be seen running first; otherwise the last check could pass before it had
    // even started.
    await expect.poll(() => trackStates(page)).toContain('live');
    await forReview(page, 'scan-page');
    await scanPage(page).getByLabel('返回').click();
    await expect.poll(() => hook(page, 'stack')).toEqual(['/']);
    await expect.poll(() => trackStates(page)).not.toContain('live');
  });
});

describe('scanning a picture of the album', () => {
  it('a picture without a code changes nothing; the saved asset picture then opens the device', async () => {
    const devices = await app
      .api(await app.session('admin'))
      .get('/device/device/list', { pageNum: 1, pageSize: 1 });
    const device = devices.rows![0];
    const page = await openScan();
    await pickPicture(page, 'photo.png', NO_CODE);
    // The count tells that the picture has been taken in. Only then does an unchanged stack mean
    // something.
    await expect.poll(() => scanPage(page).getAttribute('data-pictures')).toBe('1');
    expect(await hook(page, 'stack')).toEqual(['/', 'scan']);
    await pickPicture(
      page,
      'qr-code-1.png',
      await renderQrPng(assetQrPayload('ledger_device', String(device.deviceId))),
    );
    await resultPage(page).getByText(String(device.deviceName)).waitFor();
    expect(await page.getByText('无效的二维码').count()).toBe(0);
    await resultPage(page).getByRole('button', { name: '查看台账' }).click();
    await page.locator('[data-screen="DeviceDetailPage"]').waitFor();
  });

  it('a code that is no asset code: the toast and the page closes', async () => {
    const page = await openScan();
    // This picture does hold a readable code, only not one for an asset, so unlike the photo above
    // it closes the scan page.
    await pickPicture(page, 'link.png', await renderQrPng('https://example.com/x'));
    await page.getByText('无效的二维码').waitFor();
    await expect.poll(() => hook(page, 'stack')).toEqual(['/']);
  });

  it('system back on a result pops only the result; the used-up page drops a second picture', async () => {
    const page = await openScan();
    await pickPicture(page, 'qr.png', await renderQrPng(assetQrPayload('ledger_space', '1004')));
    await expect.poll(() => resultPage(page).getAttribute('data-loaded')).toBe('true');
    await hook(page, 'back');
    await expect.poll(() => hook(page, 'stack')).toEqual(['/', 'scan']);
    // the page's one code is used up: a second picture is dropped
    await pickPicture(page, 'qr.png', await renderQrPng('E|k7Hq2|A'));
    await expect.poll(() => scanPage(page).getAttribute('data-pictures')).toBe('2');
    expect(await hook(page, 'stack')).toEqual(['/', 'scan']);
  });
});

describe('confirming a web-console sign-in', () => {
  // The log is cleared once the confirmation page is up, so `decisions` holds only what its
  // buttons send.
  async function openConfirm(code: string) {
    const page = await openScan();
    await pickPicture(page, 'pc.png', await renderQrPng(code));
    await confirmPage(page).getByText('PC端登录确认').waitFor();
    await app.clearRequests();
    return page;
  }
  // The query is kept beside the body so that a test can prove the code was not put into the
  // address.
  const decisions = async () =>
    (await app.requests())
      .filter((r) => r.path === '/system/qrcode/scan')
      .map((r) => ({ query: r.query, body: JSON.parse(r.body) }));

  it.each([
    ['登录', '0', '授权登录成功'],
    ['取消登录', '1', null],
  ])(
    '%s: state %s for the stored user, the code in the body only; then the first page',
    async (button, state, toast) => {
      const page = await openConfirm('E|abc|123|A');
      await forReview(page, `scan-pc-login-${state}`);
      // Without `exact`, "登录" would also match "取消登录", which contains it.
      await confirmPage(page).getByRole('button', { name: button, exact: true }).click();
      // Either decision removes both the confirmation and the scan page from the stack.
      await expect.poll(() => hook(page, 'stack')).toEqual(['/']);
      expect(await decisions()).toEqual([
        { query: '', body: { qrCodeStr: 'E|abc|123|A', state, userId: 'admin' } },
      ]);
      if (toast) await page.getByText(toast).waitFor();
      else expect(await page.getByText('授权登录成功').count()).toBe(0);
    },
  );

  it('an answer of 200 keeps the page; system back shows the scan page again', async () => {
    const page = await openConfirm('E|k7Hq5|A');
    // A code of 200 does not count as success for this request: its `msg` is shown, the success
    // toast stays away and the three routes remain.
    await app.fault({ path: '/system/qrcode/scan', kind: 'body', body: { code: 200, msg: '请稍后再试' } });
    await confirmPage(page).getByRole('button', { name: '登录', exact: true }).click();
    await page.getByText('请稍后再试').waitFor();
    expect(await decisions()).toHaveLength(1);
    expect(await hook(page, 'stack')).toEqual(['/', 'scan', null]);
    expect(await page.getByText('授权登录成功').count()).toBe(0);
    await hook(page, 'back');
    await expect.poll(() => hook(page, 'stack')).toEqual(['/', 'scan']);
  });
});
