/*
 * Tests the path from a picked picture to the cropped, compressed file that the crop page returns
 * as its route result. Cropper, image editor, picker and clock are all replaced, and the editor's
 * promise stays open until a test finishes it. That makes it possible to leave the page in the
 * middle of a crop and check that the late result does not touch the route stack.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { imageEditor, type ImageEditor } from '@/core/platform/imageEditor';
import { fakeImagePicker, imagePicker, type LocalFile } from '@/core/platform/imagePicker';
import { pageRoute } from '@/core/route/AppRoute';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { NavigatorView } from '@/core/route/NavigatorView';
import { imageClock } from '@/core/views/ImageUtils';
import { AvatarCropPage } from './AvatarCropPage';

// jsdom loads no pictures, so the crop editor never measures one: this stand-in reports a square at once.
vi.mock('react-easy-crop', () => ({
  // Default export, because the page imports the cropper that way.
  default: function Cropper(props: {
    onCropComplete: (area: unknown, pixels: { x: number; y: number; width: number; height: number }) => void;
  }) {
    const { onCropComplete } = props;
    // Reports from an effect and not during rendering, since the callback may set state in the
    // parent.
    useEffect(() => {
      onCropComplete({}, { x: 10, y: 20, width: 300, height: 300 });
    }, [onCropComplete]);
    return null;
  },
}));

const nav = NavigatorHolder.navigatorKey;
/**
 * The output is expected in this file's directory, `/tmp/app`, under a new name.
 */
const picked: LocalFile = { path: '/tmp/app/picked.jpg', blob: new Blob([new Uint8Array([1, 2, 3])]) };

let picker: ReturnType<typeof fakeImagePicker>;
let crops: { rect: unknown; quality: number }[];
/**
 * Null until the editor has been called, so the tests wait for it before completing the crop.
 */
let finishCrop: (() => void) | null;

/** The personal information below the crop page; gives the crop page's result. */
function open(): Promise<LocalFile | undefined> {
  nav.reset(pageRoute(() => <div>我的</div>, { name: '/' }));
  void nav.push(pageRoute(() => <div>个人信息</div>, { name: 'user_information' }));
  // The promise of `push` settles when this route is popped: with the file on success, with
  // undefined when the user goes back.
  const result = nav.push<LocalFile>(pageRoute(() => <AvatarCropPage file={picked} />));
  render(<NavigatorView navigator={nav} />);
  return result;
}

beforeEach(() => {
  picker = fakeImagePicker();
  imagePicker.use(picker);
  crops = [];
  finishCrop = null;
  const editor: ImageEditor = {
    cropToJpeg: (_picture, rect, quality) => {
      crops.push({ rect, quality });
      // Stays pending on purpose; calling `finishCrop` delivers the cropped picture.
      return new Promise((resolve) => {
        finishCrop = () =>
          resolve(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }));
      });
    },
  };
  imageEditor.use(editor);
  // Just 1 ms past a full second: 1700000000.001 s rounds up to 1700000001, while rounding down or
  // to the nearest second would give 1700000000.
  vi.spyOn(imageClock, 'now').mockReturnValue(1_700_000_000_001);
});
afterEach(() => {
  imagePicker.reset();
  imageEditor.reset();
  vi.restoreAllMocks();
});

describe('AvatarCropPage', () => {
  it('"选取" crops at quality 95, compresses into "temp-" + the seconds rounded up, and closes with it', async () => {
    const result = open();
    act(() => fireEvent.click(screen.getByText('选取')));
    await waitFor(() => expect(finishCrop).not.toBeNull());
    act(() => finishCrop!());
    const file = await result;
    // The rectangle is the one the replaced cropper reported, passed on in picture pixels without
    // change.
    expect(crops).toEqual([{ rect: { x: 10, y: 20, width: 300, height: 300 }, quality: 95 }]);
    expect(file?.path).toBe('/tmp/app/temp-1700000001.jpg');
    // Compression is a separate step after the crop and has its own quality, 88 against the crop's
    // 95.
    expect(picker.calls.compress.map((c) => c.options.quality)).toEqual([88]);
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'user_information']);
  });

  it('left with the system back while cropping, it closes nothing else when the crop is done', async () => {
    const result = open();
    act(() => fireEvent.click(screen.getByText('选取')));
    await waitFor(() => expect(finishCrop).not.toBeNull());
    // Pops the crop page while the editor's promise is still open, so the route result is
    // undefined.
    act(() => void nav.maybePop());
    expect(await result).toBeUndefined();
    act(() => finishCrop!());
    // Compression still runs after the page is gone, which marks the point from which a late pop
    // could follow.
    await waitFor(() => expect(picker.calls.compress).toHaveLength(1));
    // Lets pending promise callbacks run, so that an unwanted pop would have happened before the
    // stack is read.
    await act(async () => undefined);
    // A pop by the closed page would have removed `user_information`, the route now on top.
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'user_information']);
  });
});
