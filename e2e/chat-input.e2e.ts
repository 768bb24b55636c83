import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { ImStateSummary } from '../src/dev/testHooks';
import { appUnderTest, forReview } from './harness';
import { back, drawn, hook, onScreen, screen, top, topLayer } from './screens/app';
import { openSignedIn } from './screens/signIn';

// The chat page's input pieces on the host of the test build: the emoji panel on a text field and the
// more panel with the browser's own pickers, each send reaching the stand-in's IM service.

const app = appUnderTest();
const ZHANG = 'master_2';

beforeEach(() => app.im.seed('sample'));

// The phone stands at the head office in Hangzhou (WGS-84, as the browser reports it).
const HEAD_OFFICE = { latitude: 30.27415, longitude: 120.15515 };

async function chatWithZhang(media: { camera?: string } = {}): Promise<Page> {
  const page = media.camera
    ? await openSignedIn(app, 'admin', {}, { camera: media.camera, microphone: true })
    : await openSignedIn(app, 'admin', {}, { geolocation: HEAD_OFFICE });
  await expect.poll(async () => (await hook<ImStateSummary>(page, 'im')).imUserId).toBe('master_1');
  await hook(page, 'chatInputs', { type: 1, id: ZHANG });
  await screen(page, 'ChatInputHostPage').waitFor();
  return page;
}

const field = (page: Page) => page.getByRole('textbox', { name: '输入框' });
const emojiPanel = (page: Page) => page.getByTestId('emoji-panel');
const emoji = (page: Page, text: string) => emojiPanel(page).getByRole('button', { name: text, exact: true });
const sent = (page: Page) => page.getByTestId('host-message');
/** The sent messages once each has its final status: [kind, text, status]. */
const sentMessages = (page: Page) =>
  sent(page).evaluateAll((items) =>
    items.map((e) => [
      e.getAttribute('data-elem'),
      e.getAttribute('data-text'),
      e.getAttribute('data-status'),
    ]),
  );
const cursor = (page: Page) =>
  field(page).evaluate((e: HTMLTextAreaElement) => [e.value, e.selectionStart, e.selectionEnd]);

describe('emoji panel', () => {
  it('shows the 131 emoji from 😁 to 🆕; taps append at the end and put the cursor there; delete takes whole characters', async () => {
    const page = await chatWithZhang();
    const cells = emojiPanel(page).locator('[data-emoji]');
    expect(await cells.count()).toBe(131);
    expect([await cells.first().textContent(), await cells.last().textContent()]).toEqual(['😁', '🆕']);
    await forReview(page, 'emoji-panel');

    await field(page).fill('巡检');
    await field(page).evaluate((e: HTMLTextAreaElement) => e.setSelectionRange(0, 1));
    await emoji(page, '😁').click();
    await emoji(page, '✂').click();
    expect(await cursor(page)).toEqual(['巡检😁✂', 5, 5]);

    await emojiPanel(page).getByRole('button', { name: '删除' }).click();
    await emojiPanel(page).getByRole('button', { name: '删除' }).click();
    expect(await cursor(page)).toEqual(['巡检', 2, 2]);
  });

  it('send trims and sends the text, then empties the field; spaces alone neither send nor clear', async () => {
    const page = await chatWithZhang();
    const send = emojiPanel(page).getByRole('button', { name: '发送' });
    await field(page).fill('   ');
    await send.click();
    await drawn(page);
    expect([await field(page).inputValue(), await sent(page).count()]).toEqual(['   ', 0]);

    await field(page).fill('  收到 ');
    await emoji(page, '😁').click();
    await send.click();
    await expect.poll(() => sentMessages(page)).toEqual([['1', '收到 😁', '2']]);
    expect(await field(page).inputValue()).toBe('');
  });
});

/** Picture bytes painted by the page: a w x h PNG, or a JPEG carrying an EXIF orientation. */
async function paintedPicture(page: Page, w: number, h: number, type: 'image/png' | 'image/jpeg') {
  const base64 = await page.evaluate(
    async ([pw, ph, t]) => {
      const c = document.createElement('canvas');
      c.width = pw as number;
      c.height = ph as number;
      const g = c.getContext('2d')!;
      g.fillStyle = '#1677ff';
      g.fillRect(0, 0, c.width, c.height);
      g.fillStyle = '#ff0000';
      g.fillRect(0, 0, c.width / 2, c.height / 2);
      const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), t as string, 0.9));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      return btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join(''));
    },
    [w, h, type] as const,
  );
  return Buffer.from(base64, 'base64');
}

/** The JPEG with an EXIF block saying "turn 90° clockwise to show" (orientation 6) after its start. */
function withExifOrientation6(jpeg: Buffer): Buffer {
  const tiff = Buffer.from(
    [
      '4d4d002a00000008', // big-endian TIFF, its first IFD at 8
      '0001', // one entry
      '011200030000000100060000', // Orientation (SHORT, 1) = 6
      '00000000', // no next IFD
    ].join(''),
    'hex',
  );
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const app1 = Buffer.concat([
    Buffer.from([0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 0xff]),
    body,
  ]);
  return Buffer.concat([jpeg.subarray(0, 2), app1, jpeg.subarray(2)]);
}

// A 1 x 1 GIF of two frames: red, then blue.
const twoFrameGif = Buffer.concat([
  Buffer.from('GIF89a', 'latin1'),
  Buffer.from(
    [
      '01000100800000', // 1 x 1, a global table of two colours
      'ff00000000ff', // red, blue
      '21f904000a000000', // 0.1 s a frame
      '2c000000000100010000' + '0202440100', // a frame of colour 0
      '21f904000a000000',
      '2c000000000100010000' + '02024c0100', // a frame of colour 1
      '3b',
    ].join(''),
    'hex',
  ),
]);

interface Received {
  jpeg: boolean;
  exif: boolean;
  width: number;
  height: number;
  /** The colour of the top-left pixel. */
  topLeft: number[];
}

/** What the stand-in holds under each sent picture's address, read as the browser decodes it. */
const receivedPictures = (page: Page) =>
  sent(page).evaluateAll(async (items) => {
    const out: Received[] = [];
    for (const e of items) {
      const bytes = new Uint8Array(await (await fetch(e.getAttribute('data-url')!)).arrayBuffer());
      const text = Array.from(bytes.subarray(0, 4096), (b) => String.fromCharCode(b)).join('');
      const bitmap = await createImageBitmap(new Blob([bytes]));
      const c = document.createElement('canvas');
      c.width = bitmap.width;
      c.height = bitmap.height;
      const g = c.getContext('2d')!;
      g.drawImage(bitmap, 0, 0);
      out.push({
        jpeg: bytes[0] === 0xff && bytes[1] === 0xd8,
        exif: text.includes('Exif'),
        width: bitmap.width,
        height: bitmap.height,
        topLeft: [...g.getImageData(0, 0, 1, 1).data.slice(0, 3)],
      });
    }
    return out;
  });

const isRed = ([r, g, b]: number[]) => r > 200 && g < 60 && b < 60;

const panel = (page: Page) => topLayer(page).getByTestId('chat-more-panel');
async function openMore(page: Page) {
  await page.getByRole('button', { name: '更多', exact: true }).click();
  await panel(page).waitFor();
}

describe('more panel', () => {
  /** Taps an action and answers its file chooser with the files. */
  async function choose(
    page: Page,
    action: string,
    files: { name: string; mimeType: string; buffer: Buffer }[],
  ) {
    const chooser = page.waitForEvent('filechooser');
    await panel(page).getByRole('button', { name: action }).click();
    await (await chooser).setFiles(files);
  }

  it('offers its five actions; album pictures arrive as upright JPEGs without EXIF, scaled no further than 1920 x 1080, a GIF as its first frame', async () => {
    const page = await chatWithZhang();
    await openMore(page);
    expect(await panel(page).getByRole('button').allTextContents()).toEqual([
      '拍照',
      '相册',
      '位置',
      '视频',
      '文件',
    ]);
    await forReview(page, 'chat-more-panel');
    const big = await paintedPicture(page, 4000, 3000, 'image/png');
    const turned = withExifOrientation6(await paintedPicture(page, 400, 300, 'image/jpeg'));
    await choose(page, '相册', [
      { name: 'big.png', mimeType: 'image/png', buffer: big },
      { name: 'turned.jpg', mimeType: 'image/jpeg', buffer: turned },
      { name: 'anim.gif', mimeType: 'image/gif', buffer: twoFrameGif },
    ]);
    // The panel closed before the picker ran.
    await expect.poll(() => page.getByTestId('chat-more-panel').count()).toBe(0);
    await expect
      .poll(async () => (await sentMessages(page)).map((m) => `${m[0]}${m[2]}`), { timeout: 20_000 })
      .toEqual(['32', '32', '32']);
    const pictures = await receivedPictures(page);
    const bySize = Object.fromEntries(pictures.map((p) => [`${p.width}x${p.height}`, p]));
    expect(Object.keys(bySize).sort()).toEqual(['1920x1440', '1x1', '300x400']);
    expect(pictures.every((p) => p.jpeg && !p.exif)).toBe(true);
    // Turned upright: the painted red corner is now at the top right, blue at the top left.
    expect(isRed(bySize['300x400'].topLeft)).toBe(false);
    expect(isRed(bySize['1x1'].topLeft)).toBe(true);
  });

  it('a file of any type goes under its own name with its bytes; a chooser closed without a file sends nothing', async () => {
    const page = await chatWithZhang();
    await openMore(page);
    await choose(page, '文件', []);
    await expect.poll(() => page.locator('input[data-picker]').count()).toBe(0);
    await drawn(page);
    expect(await sent(page).count()).toBe(0);

    await openMore(page);
    const bytes = Buffer.from('设备巡检记录 2026-12\n', 'utf8');
    await choose(page, '文件', [
      { name: '巡检.记录.v2.xyz', mimeType: 'application/octet-stream', buffer: bytes },
    ]);
    await expect.poll(() => sentMessages(page)).toEqual([['6', '巡检.记录.v2.xyz', '2']]);
    const received = await sent(page)
      .first()
      .evaluate(async (e) => await (await fetch(e.getAttribute('data-url')!)).text());
    expect(received).toBe(bytes.toString('utf8'));
  });

  it('a place picked on the map goes as its name and address on two lines', async () => {
    const page = await chatWithZhang();
    // The own position, as the messages tab keeps it, centres the map.
    await hook(page, 'locationDemo', { desc: '', latitude: 0, longitude: 0 });
    await top(page).locator('[data-screen="LocationDemoPage"][data-own-position="true"]').waitFor();
    await back(page);
    await onScreen(page, 'ChatInputHostPage');
    await openMore(page);
    await panel(page).getByRole('button', { name: '位置' }).click();
    await onScreen(page, 'LocationPickerPage');
    const places = top(page).getByTestId('place-list').locator('[data-place]');
    await places.first().waitFor();
    const chosen = (await places.first().getAttribute('data-place'))!;
    await places.first().click();
    await onScreen(page, 'ChatInputHostPage');
    await expect.poll(async () => (await sentMessages(page)).map((m) => [m[0], m[2]])).toEqual([['7', '2']]);
    const [name, address, ...rest] = ((await sentMessages(page))[0][1] ?? '').split('\n');
    expect([name, address.length > 0, rest]).toEqual([chosen, true, []]);
  });
});

/** A film for Chromium's fake camera: frames of one plain blue picture. */
function blueFilm(): string {
  const [w, h] = [320, 240];
  // Y, then the Cb and Cr planes of a mid blue.
  const frame = Buffer.concat([
    Buffer.from('FRAME\n'),
    Buffer.alloc(w * h, 70),
    Buffer.alloc((w / 2) * (h / 2), 200),
    Buffer.alloc((w / 2) * (h / 2), 100),
  ]);
  const file = join(mkdtempSync(join(tmpdir(), 'chat-film-')), 'camera.y4m');
  writeFileSync(
    file,
    Buffer.concat([Buffer.from(`YUV4MPEG2 W${w} H${h} F10:1 Ip A1:1 C420jpeg\n`), ...Array(10).fill(frame)]),
  );
  return file;
}

describe('video', () => {
  const capture = (page: Page) => page.locator('[data-screen="VideoCaptureView"]');
  async function startVideo(page: Page) {
    await openMore(page);
    await panel(page).getByRole('button', { name: '视频' }).click();
    await capture(page).waitFor();
    await capture(page).getByRole('button', { name: '录制' }).click();
    await capture(page).getByRole('button', { name: '停止' }).waitFor();
  }
  /** What the stand-in holds of the sent video: its size, whether a video element loads it, and its
   * snapshot's size and middle colour. */
  const receivedVideo = (page: Page) =>
    sent(page)
      .first()
      .evaluate(async (e) => {
        const video = document.createElement('video');
        video.muted = true;
        const loads = await new Promise<boolean>((resolve) => {
          video.onloadeddata = () => resolve(true);
          video.onerror = () => resolve(false);
          video.src = e.getAttribute('data-url')!;
        });
        const shot = await createImageBitmap(await (await fetch(e.getAttribute('data-snapshot')!)).blob());
        const c = document.createElement('canvas');
        [c.width, c.height] = [shot.width, shot.height];
        const g = c.getContext('2d')!;
        g.drawImage(shot, 0, 0);
        const [r, gr, b] = g.getImageData(shot.width >> 1, shot.height >> 1, 1, 1).data;
        return { loads, snapshot: [shot.width, shot.height], blue: b > r + 40 && b > gr + 40 };
      });

  it('a video from the rear camera goes with a snapshot of its own frame; "取消" sends nothing', async () => {
    const page = await chatWithZhang({ camera: blueFilm() });
    await openMore(page);
    await panel(page).getByRole('button', { name: '视频' }).click();
    await capture(page).getByRole('button', { name: '取消' }).click();
    await expect.poll(() => capture(page).count()).toBe(0);
    await drawn(page);
    expect(await sent(page).count()).toBe(0);

    await startVideo(page);
    // A stop before the camera's first frames were taken would leave no video to send.
    await expect.poll(() => capture(page).getByTestId('video-capture-time').textContent()).toBe('9');
    await capture(page).getByRole('button', { name: '停止' }).click();
    await expect.poll(() => capture(page).count()).toBe(0);
    await expect
      .poll(async () => (await sentMessages(page)).map((m) => [m[0], m[2]]), { timeout: 20_000 })
      .toEqual([['5', '2']]);
    expect(await receivedVideo(page)).toEqual({ loads: true, snapshot: [320, 240], blue: true });
  });

  it('the recording stops by itself after 10 seconds and is sent', async () => {
    const page = await chatWithZhang({ camera: blueFilm() });
    await startVideo(page);
    // The view shows the seconds left and goes away at the end of the tenth.
    await expect.poll(() => capture(page).getByTestId('video-capture-time').textContent()).toBe('9');
    await expect.poll(() => capture(page).count(), { timeout: 20_000 }).toBe(0);
    await expect
      .poll(async () => (await sentMessages(page)).map((m) => [m[0], m[2]]), { timeout: 20_000 })
      .toEqual([['5', '2']]);
    expect((await receivedVideo(page)).loads).toBe(true);
  });
});
