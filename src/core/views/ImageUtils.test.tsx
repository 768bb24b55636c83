/*
 * Drives the photo source sheet through a rendered navigator, from the tap on a row to the file
 * handed to the callback, then checks the file naming and the size bounds as plain functions. The
 * picker, the clock and the log sink are shared module state, so they are replaced before each
 * test and put back after it.
 */
import { render, screen, waitFor, act } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeImagePicker, fitWithin, imagePicker, type LocalFile } from '@/core/platform/imagePicker';
import { pageRoute } from '@/core/route/AppRoute';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { NavigatorView } from '@/core/route/NavigatorView';
import { imageClock, ImageUtils, tempImageName } from './ImageUtils';
import { Logger } from '@/core/utils/logger';

const nav = NavigatorHolder.navigatorKey;
/**
 * Five bytes of content, which is the size the expected log lines name.
 */
const photo: LocalFile = { path: 'picked/IMG_1.jpg', blob: new Blob(['12345'], { type: 'image/jpeg' }) };

let picker: ReturnType<typeof fakeImagePicker>;
let lines: string[];
let restoreSink: (l: string) => void;

beforeEach(() => {
  picker = fakeImagePicker();
  imagePicker.use(picker);
  // One millisecond past a full second, so the expected file name shows the rounding up.
  imageClock.now = () => 1_700_000_000_001;
  lines = [];
  // setSink returns the sink it replaces, which the clean-up needs.
  restoreSink = Logger.setSink((l) => lines.push(l));
  // With a single page at the bottom, a route count of 1 later means that the sheet is gone.
  nav.reset(pageRoute(() => <div data-screen="First" />, { name: '/' }));
  render(<NavigatorView navigator={nav} />);
});
afterEach(() => {
  imagePicker.reset();
  imageClock.now = () => Date.now();
  Logger.setSink(restoreSink);
});

function openSheet() {
  const onFile = vi.fn();
  act(() => ImageUtils.showPhotoSourceSheet(onFile));
  return onFile;
}

describe('the photo source sheet', () => {
  it.each([
    ['拍照', 'camera'],
    ['从相册中选择', 'gallery'],
  ])(
    '"%s" closes the sheet, picks from the %s and hands on a compressed temp file',
    async (label, source) => {
      picker.queue.push(photo);
      const onFile = openSheet();
      await userEvent.click(await screen.findByText(label));
      // The sheet is already off the stack here, while picking and compressing still run, hence
      // the wait below.
      expect(nav.routes).toHaveLength(1);
      await waitFor(() => expect(onFile).toHaveBeenCalledTimes(1));
      expect(picker.calls.pick).toEqual([source]);
      expect(picker.calls.compress[0].options).toEqual({ quality: 88, maxLong: 1920, maxShort: 1080 });
      expect(onFile.mock.calls[0][0].path).toBe('/tmp/app/temp-1700000001.jpg');
      expect(lines).toEqual(['picked image size: 5 bytes', 'compressed image size: 5 bytes']);
    },
  );

  it.each([
    ['a cancelled pick', null, false],
    ['a failed compression', photo, true],
  ])('%s ends the flow without the callback', async (_, picked, failCompress) => {
    picker.queue.push(picked);
    picker.failCompress = failCompress;
    const onFile = openSheet();
    await userEvent.click(await screen.findByText('拍照'));
    await waitFor(() => expect(picker.calls.pick).toHaveLength(1));
    // A call that must not happen cannot be waited for, so the flow gets a moment to finish first.
    await new Promise((r) => setTimeout(r, 10));
    expect(onFile).not.toHaveBeenCalled();
    expect(nav.routes).toHaveLength(1);
  });

  it('"取消" and a tap beside the sheet close it without picking', async () => {
    const onFile = openSheet();
    await userEvent.click(await screen.findByText('取消'));
    expect(nav.routes).toHaveLength(1);
    openSheet();
    await screen.findAllByText('拍照');
    // The first sheet may still be in the document while it leaves, so the selector skips leaving
    // routes.
    await userEvent.click(document.querySelector('.nav-route:not(.nav-leaving) .app-sheet-barrier')!);
    expect(nav.routes).toHaveLength(1);
    expect(picker.calls.pick).toEqual([]);
    expect(onFile).not.toHaveBeenCalled();
  });
});

describe('picture files', () => {
  // Milliseconds become whole seconds, rounded up: 1 ms and 999 ms past the second both give
  // 1700000001, an exact second stays.
  it.each([
    [1_700_000_000_000, 'temp-1700000000.jpg'],
    [1_700_000_000_001, 'temp-1700000001.jpg'],
    [1_700_000_000_999, 'temp-1700000001.jpg'],
  ])('%d ms names the file %s', (ms, name) => {
    expect(tempImageName(ms)).toBe(name);
  });

  // One factor scales both sides, the smaller of 1920 / long side and 1080 / short side, and never
  // above 1. For 4032 x 3024 these are about 0.476 and 0.357, so the short side decides and gives
  // 1440 x 1080; for the panorama 0.24 gives 1920 x 240.
  it.each([
    ['a large landscape photo', 4032, 3024, [1440, 1080]],
    ['a large portrait photo', 3024, 4032, [1080, 1440]],
    ['a wide panorama', 8000, 1000, [1920, 240]],
    ['a small picture is not enlarged', 640, 480, [640, 480]],
  ])('compression bounds: %s', (_, w, h, size) => {
    expect(fitWithin(w, h, 1920, 1080)).toEqual(size);
  });
});
