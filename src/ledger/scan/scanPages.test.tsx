import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeImagePicker, imagePicker } from '@/core/platform/imagePicker';
import { FakeQrReader, qrReader } from '@/core/platform/qrReader';
import { mountApp, topScreen } from '@/test/mountApp';
import { standin } from '@/test/netSupport';
import { SpaceItem } from '@/core/models/SpaceItem';
import { ledgerPageOf } from '../ScanAssetResultPage';
import { assetQrPayload } from '../qr/assetQrPayload';
import { LedgerType } from '../records/LedgerType';
import type { ScannedAsset } from './scanAssetLoad';

/**
 * For waits that span a mount, a page change or an answer of the back end, which can outlast the
 * default timeout of waitFor.
 */
const slow = { timeout: 10_000 };
/**
 * Finds a page anywhere in the document, including one covered by another; onTop below looks
 * inside the top screen alone.
 */
const screen = (name: string) => document.querySelector<HTMLElement>(`[data-screen="${name}"]`);
const onTop = async (name: string) =>
  waitFor(() => expect(topScreen().querySelector(`[data-screen="${name}"]`)).not.toBeNull(), slow);
/**
 * Matches the button by its accessible name within one page, so a button of the same name on a
 * covered page is not hit.
 */
const tap = (root: HTMLElement, name: string) =>
  act(() => fireEvent.click(within(root).getByRole('button', { name })));
/**
 * Reads the requests recorded since the last clear, so a count taken from it depends on where the
 * test cleared them.
 */
const gets = async (prefix: string) =>
  (await standin.requests()).filter((r) => r.method === 'GET' && r.path.startsWith(prefix));
const posts = async () => (await standin.requests()).filter((r) => r.path === '/system/qrcode/scan');

/**
 * Replaced before each test; the tests play the camera by calling read on it and check running and
 * stops.
 */
let reader: FakeQrReader;

/**
 * The order matters: the camera must be running before a test reads a code, and the requests are
 * cleared last so that those of the start-up are not counted as the test's own.
 */
async function openScan() {
  const token = await standin.session('admin');
  // The sign-in answer later carries userName "admin" as its userId, not the number 1 stored here.
  const user = JSON.stringify({ userId: 1, userName: 'admin', nickName: '管理员' });
  const app = await mountApp(['scan'], { token, store: { Token: token, PT: 'master', UserInfo: user } });
  await waitFor(() => expect(reader.running).toBe(true), slow);
  await standin.clearRequests();
  return app;
}

/** A system that has a system beside it, and its row. */
async function systemWithSiblings() {
  await standin.seed('siblingSystems');
  const api = standin.api(await standin.session('admin'));
  const rows = (await api.get('/device/sys/list', { pageNum: 1, pageSize: 100 })).rows!;
  return rows.find((r) => r.sysId === '2002')!;
}

beforeEach(async () => {
  await standin.reset();
  reader = new FakeQrReader();
  // Must come before the app is mounted, since the scan page starts whichever reader is in use
  // then.
  qrReader.use(reader);
});

afterEach(() => {
  qrReader.reset();
  imagePicker.reset();
});

describe('the scan page', () => {
  it('an asset code stops the camera and opens the result page over it; later codes are dropped', async () => {
    const system = await systemWithSiblings();
    const app = await openScan();
    act(() => reader.read(assetQrPayload('ledger_sys', String(system.sysId))));
    await onTop('ScanAssetResultPage');
    // Stopping is part of the first read, so the camera is already off while the result page is on
    // top.
    expect(reader.running).toBe(false);
    act(() => reader.read('E|abc|A'));
    // The sign-in code read second would have put another entry on the stack; there is still just
    // one above "scan".
    expect(app.stack()).toEqual(['/', 'scan', null]);
    const result = screen('ScanAssetResultPage')!;
    await waitFor(() => expect(result.dataset.loaded).toBe('true'), slow);
    expect(within(result).getByTestId('asset-name').textContent).toBe(system.sysName);
    const same = result.querySelector('[data-row="所属系统"]')!;
    expect(same.textContent).toBe(`所属系统${system.sysSameName as string}`);
    // One system request since the clear: the row's text comes with the detail answer, without a
    // second request for the system beside it.
    expect((await gets('/device/sys/')).map((r) => r.path)).toEqual([`/device/sys/${system.sysId}`]);

    tap(result, '查看台账');
    await onTop('SystemDetailPage');
    expect(app.stack()).toEqual(['/', 'scan', null, null]);
    // its six loads end here, not in the next test's stand-in
    await waitFor(
      () => expect(screen('SystemDetailPage')!.querySelector('[data-answers="6"]')).not.toBeNull(),
      slow,
    );
  });

  it('a picture without a code changes nothing; the next camera code is acted on', async () => {
    const picker = fakeImagePicker([]);
    imagePicker.use(picker);
    const app = await openScan();
    // One picture is queued for two picks: the first pick takes it, the second finds the queue
    // empty and counts as cancelled.
    picker.queue.push({ path: 'picked/blank.png', blob: reader.picture('') });
    tap(screen('QrScanPage')!, '相册');
    await waitFor(() => expect(picker.calls.pick).toEqual(['gallery']));
    expect(reader.running).toBe(true);
    // cancelled: nothing either
    tap(screen('QrScanPage')!, '相册');
    await waitFor(() => expect(picker.calls.pick).toHaveLength(2));
    // An empty text leaves the dispatch's counter at 0, so this code is the first that counts and
    // opens the confirmation.
    act(() => reader.read('E|k7Hq2|A'));
    await onTop('PcLoginConfirmPage');
    expect(app.stack()).toEqual(['/', 'scan', null]);
  });

  it('a picture of an asset code opens its result; a later picture is dropped', async () => {
    const picker = fakeImagePicker([]);
    imagePicker.use(picker);
    const app = await openScan();
    picker.queue.push({ path: 'p/1.png', blob: reader.picture(assetQrPayload('ledger_device', 'nope')) });
    tap(screen('QrScanPage')!, '相册');
    await onTop('ScanAssetResultPage');
    expect(reader.running).toBe(false);
    // the device is unknown: the message, an empty card, and "查看台账" stays where it is
    await waitFor(() => expect(document.body.textContent).toContain('设备不存在'), slow);
    const result = screen('ScanAssetResultPage')!;
    expect(within(result).getByTestId('asset-card').textContent).toBe('');
    // With no record loaded there is no detail page to build, so neither button may add to the
    // stack.
    tap(result, '查看台账');
    tap(result, '发起工单');
    expect(app.stack()).toEqual(['/', 'scan', null]);
  });

  it.each([
    ['guide', true],
    ['https://example.com', true],
    ['e|abc|A', false],
  ])(
    '%j: the camera stops; a refused code shows the toast and closes the page (%s)',
    async (text, refused) => {
      const app = await openScan();
      act(() => reader.read(text));
      // Checked without waiting, because the dispatch stops the camera before it judges the text.
      expect(reader.running).toBe(false);
      if (refused) {
        await waitFor(() => expect(app.stack()).toEqual(['/']), slow);
        expect(document.body.textContent).toContain('无效的二维码');
      } else {
        // A text with "|" that is no sign-in code returns right after the stop, so the page stays
        // open and silent.
        expect(app.stack()).toEqual(['/', 'scan']);
        expect(document.body.textContent).not.toContain('无效的二维码');
      }
    },
  );

  it('a code read before the camera came up: the camera is stopped as soon as it comes', async () => {
    // The promise's executor runs at once, so cameraUp is assigned before it is used, which is
    // what the "!" tells the type checker.
    let cameraUp!: () => void;
    reader.startGate = new Promise((resolve) => (cameraUp = resolve));
    imagePicker.use(fakeImagePicker([{ path: 'p/pc.png', blob: reader.picture('E|k7Hq2|A') }]));
    // Mounted by hand, because openScan waits for a running camera and the gate holds that back
    // until cameraUp is called.
    const token = await standin.session('admin');
    await mountApp(['scan'], { token, store: { Token: token, PT: 'master' } });
    tap(screen('QrScanPage')!, '相册');
    await onTop('PcLoginConfirmPage');
    act(() => cameraUp());
    // The code was acted on while the camera was still starting, so the stop has to take hold
    // after the start; otherwise the camera would run on under the confirmation page.
    await waitFor(() => expect(reader.stops).toBe(1));
    expect(reader.running).toBe(false);
  });

  it('the torch goes through the reader; leaving stops the camera', async () => {
    await openScan();
    tap(screen('QrScanPage')!, '手电筒');
    tap(screen('QrScanPage')!, '手电筒');
    expect(reader.torchToggles).toBe(2);
    act(() => fireEvent.click(within(screen('QrScanPage')!).getByRole('button', { name: '返回' })));
    await waitFor(() => expect(reader.running).toBe(false), slow);
    // Counted as well as checked for running, so leaving the page may not stop the camera twice.
    expect(reader.stops).toBe(1);
  });
});

describe('the scanned asset result', () => {
  // Both texts are readable asset codes, as "ui" may be any text, even an empty one. They reach
  // the result page, where no ledger type matches the kind and the load resolves null at once.
  it.each([
    ['ledger_sys_device', '1'],
    ['', '1'],
  ])('kind %j: no request, an empty card, "查看台账" does nothing', async (kindCode, id) => {
    const app = await openScan();
    act(() => reader.read(`{"ui":"${kindCode}","params":{"id":"${id}"}}`));
    await onTop('ScanAssetResultPage');
    const result = screen('ScanAssetResultPage')!;
    // Waits for the load to end, so that the empty card is the outcome and not a state before it.
    await waitFor(() => expect(within(result).getByTestId('asset-card').dataset.waiting).toBe('false'));
    expect(within(result).getByTestId('asset-card').textContent).toBe('');
    tap(result, '查看台账');
    expect(app.stack()).toEqual(['/', 'scan', null]);
    expect(await standin.requests()).toEqual([]);
  });

  it('a device card: name, serial, status tag and rows; the back arrow returns to the first page', async () => {
    const api = standin.api(await standin.session('admin'));
    // The expected values come from the back end's own first device, so the test does not depend
    // on fixed seed values.
    const device = (await api.get('/device/device/list', { pageNum: 1, pageSize: 1 })).rows![0];
    const app = await openScan();
    act(() => reader.read(assetQrPayload('ledger_device', String(device.deviceId))));
    await onTop('ScanAssetResultPage');
    const result = screen('ScanAssetResultPage')!;
    await waitFor(() => expect(result.dataset.loaded).toBe('true'), slow);
    expect(within(result).getByTestId('asset-serial').textContent).toBe(device.deviceSn);
    expect(result.querySelector('[data-row="所属空间"]')!.textContent).toBe(
      `所属空间${device.deviceSpaceName as string}`,
    );
    // Status codes and their tags; a status outside "0" to "3" is expected to show the tag of "0".
    const labels = { '0': '待投用', '1': '在用', '2': '库存', '3': '报废' } as Record<string, string>;
    expect(result.textContent).toContain(labels[String(device.status)] ?? '待投用');
    act(() => fireEvent.click(within(result).getByRole('button', { name: '返回' })));
    // Back from the result skips the scan page, whose one text is used up.
    await waitFor(() => expect(app.stack()).toEqual(['/']), slow);
  });
});

describe('the web-console sign-in confirmation', () => {
  // Gets to the confirmation the way a user does, through a scanned code, so the page receives the
  // text exactly as read.
  async function openConfirm(code: string) {
    const app = await openScan();
    act(() => reader.read(code));
    await onTop('PcLoginConfirmPage');
    return { app, page: screen('PcLoginConfirmPage')! };
  }

  // Button, the state it sends, and the toast expected afterwards; refusing ends without the
  // success toast.
  it.each([
    ['登录', '0', '授权登录成功'],
    ['取消登录', '1', null],
  ])(
    '%s sends state %s as the stored user, in the body only; then the first page',
    async (button, state, toast) => {
      const { app, page } = await openConfirm('E|k7Hq2|A');
      tap(page, button);
      await waitFor(() => expect(app.stack()).toEqual(['/']), slow);
      const [post] = await posts();
      expect(JSON.parse(post.body)).toEqual({ qrCodeStr: 'E|k7Hq2|A', state, userId: 'admin' });
      // toEqual ignores the order of keys, so this second check pins the order in which they are
      // sent.
      expect(Object.keys(JSON.parse(post.body))).toEqual(['qrCodeStr', 'state', 'userId']);
      expect(post.query).toBe('');
      if (toast) expect(document.body.textContent).toContain(toast);
      else expect(document.body.textContent).not.toContain('授权登录成功');
    },
  );

  // Two ways to get an answer that does not count as taken: a code already used up, and a body
  // with code 200 where success is "0000".
  it.each([
    [
      'the code was answered before',
      async () =>
        void (await standin
          .api(await standin.session('admin'))
          .post('/system/qrcode/scan', { qrCodeStr: 'E|k7Hq9|A', state: '1', userId: 'admin' })),
    ],
    [
      'the back end answers 200',
      () =>
        standin.fault({ path: '/system/qrcode/scan', kind: 'body', body: { code: 200, msg: '操作成功' } }),
    ],
  ])('%s: the page stays open, without a toast of its own', async (_what, arrange) => {
    // The page is opened first and the answer arranged after it. The clear has to follow, because
    // the first arrangement posts to the same path and would be counted as the page's request.
    const { app, page } = await openConfirm('E|k7Hq9|A');
    await arrange();
    await standin.clearRequests();
    tap(page, '登录');
    await waitFor(async () => expect(await posts()).toHaveLength(1), slow);
    // The request being recorded does not mean its answer was handled; once the loading overlay is
    // gone, the stack and the missing toast can be judged.
    await waitFor(() => expect(document.querySelector('[data-loading="true"]')).toBeNull());
    expect(app.stack()).toEqual(['/', 'scan', null]);
    expect(document.body.textContent).not.toContain('授权登录成功');
  });
});

// Looks at the React element that ledgerPageOf returns, its component and props, without rendering
// it or loading anything.
describe('"查看台账"', () => {
  it.each([
    [LedgerType.DEVICE, 'DeviceDetailPage', { row: { deviceId: '1' } }],
    [LedgerType.SYS, 'SystemDetailPage', { row: { sysId: '2' }, initialTab: 0 }],
    [LedgerType.SPACE, 'SpaceDetailPage', { space: SpaceItem.fromJson({ spaceId: '3' }) }],
  ] as const)('kind %s opens %s with the loaded record', (kind, name, props) => {
    // The record handed in is taken from the expected props, so the page must receive that same
    // data under "row" or, for a space, under "space".
    const record = 'row' in props ? props.row : props.space;
    const page = ledgerPageOf({ kind, record } as ScannedAsset)!;
    expect((page.type as { name: string }).name).toBe(name);
    expect(page.props).toEqual(props);
  });

  // Null is what a failed load or an unknown kind leaves behind.
  it('opens nothing without a record', () => expect(ledgerPageOf(null)).toBeNull());
});
