/*
 * Runs the attachment actions against a fake picker and checks what reaches the send methods,
 * including that a cancelled or failing picker sends nothing. A test queues results on `picker`,
 * or sets `place` or `ios`, runs an action with `deps()`, then reads `sends`, where each faked
 * send leaves its name followed by its arguments. These shared variables are made afresh before
 * each test. The fixed clock and random number make the target file names predictable.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeFileStore, fileStore } from '@/core/platform/fileStore';
import { FakeMediaPicker, type PickedMedium } from '@/core/platform/mediaPicker';
import { LocationInfo } from '../LocationInfo';
import { chatConversation } from './ChatConversation';
import {
  chatAttachments,
  extensionOf,
  pictureTargets,
  sendPictures,
  type AttachmentDeps,
} from './chatAttachments';

const group = chatConversation(2, 'g1');
const picture = (path: string): PickedMedium => ({ path, blob: new Blob([path]) });

let picker: FakeMediaPicker;
let sends: unknown[][];
let place: LocationInfo | null;
let ios: boolean;

/**
 * `picker` is read when this is called, while `place` and `ios` are read only when the action asks
 * for them. `over` is spread last, so a test can replace any single dependency.
 */
function deps(over: Partial<AttachmentDeps> = {}): AttachmentDeps {
  // For an image the row is name, key, type, id, path, which is why a test finds the path at index
  // 4. `void` drops the count that push returns, so the fake resolves to undefined like a send
  // with no result.
  const record =
    (name: string) =>
    async (...args: unknown[]) =>
      void sends.push([name, ...args]);
  return {
    picker,
    tempDir: async () => '/tmp',
    // One reading of the clock for the whole choice, as a fast device gives it.
    now: () => 1_700_000_000_000,
    random: () => 7,
    isIos: () => ios,
    pickPlace: async () => place,
    service: {
      sendImageMessage: record('image'),
      sendVideoMessage: record('video'),
      sendLocationMessage: record('location'),
      sendFileMessage: record('file'),
    },
    ...over,
  };
}

beforeEach(() => {
  fileStore.use(createFakeFileStore());
  picker = new FakeMediaPicker();
  sends = [];
  place = null;
  ios = false;
});
afterEach(() => fileStore.reset());

describe('picture targets', () => {
  // Only the part after the last slash is searched, so the dots in `v1.2` and `photos.2024` play
  // no part. A leading dot counts like any other, which makes the whole of `.hidden` the
  // extension.
  it.each([
    ['picked/a.JPG', '.JPG'],
    ['/DCIM/v1.2/IMG_1', ''],
    ['/sd/photos.2024/anim.gif', '.gif'],
    ['noext', ''],
    ['/x/.hidden', '.hidden'],
  ])('%s keeps the extension %j of its file name', (path, ext) => {
    expect(extensionOf(path)).toBe(ext);
  });

  // Each picture starts from 1000 + 5 = 1005. The second finds that taken and moves to 1006, the
  // third passes both and gets 1007. The numbers themselves are kept distinct, so the png moves on
  // too although its extension already differs.
  it('pictures of one choice get distinct targets of the time-and-number form', () => {
    const t = pictureTargets(
      ['a.jpg', 'b.jpg', 'c.png'],
      '/tmp',
      () => 1000,
      () => 5,
    );
    expect(t).toEqual(['/tmp/1005.jpg', '/tmp/1006.jpg', '/tmp/1007.png']);
  });
});

describe('more panel actions', () => {
  it('nine album pictures: each re-encoded into its own file and sent from it; the choice asks for 9', async () => {
    picker.pictures.push(Array.from({ length: 9 }, (_, i) => picture(`picked/p${i}.jpg`)));
    await chatAttachments.choosePictures(group, deps());
    expect(picker.calls[0]).toEqual({
      op: 'pickPictures',
      args: [{ max: 9, allowGif: true, quality: 0.8 }],
    });
    // The second argument of a re-encode is its target path, and the sends must carry these same
    // paths rather than the picked ones.
    const targets = picker.calls.filter((c) => c.op === 'reencode').map((c) => c.args[1]);
    expect(new Set(targets).size).toBe(9);
    expect(sends).toEqual(targets.map((t) => ['image', 'group_g1', 2, 'g1', t]));
    expect(picker.calls[1].args[2]).toEqual({ minWidth: 1920, minHeight: 1080, quality: 95 });
    // The fake writes the source's path into the target, so reading the ninth target shows that
    // picture and file were not mixed up.
    expect(new TextDecoder().decode(await fileStore.read(targets[8] as string))).toBe(
      'jpeg of picked/p8.jpg',
    );
  });

  it('a picker that hands back more than nine sends the first nine', async () => {
    // The limit given to the picker is only a request; the action cuts the result to nine itself.
    picker.pictures.push(Array.from({ length: 12 }, (_, i) => picture(`p${i}.png`)));
    await chatAttachments.choosePictures(group, deps());
    expect(sends).toHaveLength(9);
  });

  it('a picture that cannot be re-encoded is left out; the others go in the order their encodes finish', async () => {
    // With `hold` set, each re-encode stays pending until `finish` is called with its target, so
    // the test decides the order of completion.
    picker.hold = true;
    picker.failing.add('b.jpg');
    const done = sendPictures(group, ['a.jpg', 'b.jpg', 'c.gif'].map(picture), deps());
    // All three being held at once shows that the encodes run side by side, none waiting for
    // another.
    await expect.poll(() => picker.heldTargets.length).toBe(3);
    const [a, b, c] = picker.heldTargets;
    picker.finish(c);
    picker.finish(b);
    // The gif is sent while the first picture is still encoding. The failure of b is caught and
    // turned into null, so it neither sends nor rejects the whole batch.
    await expect.poll(() => sends.length).toBe(1);
    picker.finish(a);
    await done;
    expect(sends.map((s) => s[4])).toEqual([c, a]);
    expect(c.endsWith('.gif')).toBe(true);
  });

  it('the photo comes from the camera mode and goes the same road', async () => {
    picker.captures.push([picture('picked/cam.jpg')]);
    await chatAttachments.takePhoto(group, deps());
    expect(picker.calls[0].args).toEqual([{ kind: 'picture', maxSeconds: 15, quality: 0.8 }]);
    expect(sends).toEqual([['image', 'group_g1', 2, 'g1', '/tmp/1700000000007.jpg']]);
  });

  // Video is listed twice because iOS takes a different route: the camera capture instead of
  // `recordVideo`.
  const actions: [string, (d: AttachmentDeps) => Promise<void>][] = [
    ['拍照', (d) => chatAttachments.takePhoto(group, d)],
    ['相册', (d) => chatAttachments.choosePictures(group, d)],
    ['位置', (d) => chatAttachments.sendPlace(group, d)],
    ['视频', (d) => chatAttachments.recordVideo(group, d)],
    ['视频 (iOS)', (d) => chatAttachments.recordVideo(group, { ...d, isIos: () => true })],
    ['文件', (d) => chatAttachments.sendFile(group, d)],
  ];
  it.each(actions)('%s backed out of sends nothing', async (_, run) => {
    // An empty choice stands for backing out of the album; the other pickers have nothing queued,
    // and `place` is null.
    picker.pictures.push([]);
    await run(deps());
    expect(sends).toEqual([]);
  });

  it.each(actions)('%s whose picker fails sends nothing and does not reject', async (_, run) => {
    const broken = async () => {
      throw new Error('refused');
    };
    // The place picker is not part of the media picker, so it is replaced through `deps` instead.
    // Awaiting the action also proves that the rejection was swallowed, as it would fail the test
    // here.
    Object.assign(picker, { pickPictures: broken, capture: broken, recordVideo: broken, pickFile: broken });
    await run(deps({ pickPlace: broken }));
    expect(sends).toEqual([]);
  });

  it('a recorded video goes with a thumbnail made from it at quality 50; without one nothing goes', async () => {
    picker.videos.push('/tmp/video/1.mp4', '/tmp/video/2.mp4');
    // Only the first video has a thumbnail, so the second call must stop after asking for one.
    picker.thumbnails.set('/tmp/video/1.mp4', '/tmp/video/1_thumb.jpg');
    await chatAttachments.recordVideo(group, deps());
    await chatAttachments.recordVideo(group, deps());
    expect(picker.calls.filter((c) => c.op !== 'videoThumbnail').map((c) => c.args)).toEqual([[10], [10]]);
    expect(picker.argsOfThumbnails).toEqual([
      ['/tmp/video/1.mp4', 50],
      ['/tmp/video/2.mp4', 50],
    ]);
    expect(sends).toEqual([['video', 'group_g1', 2, 'g1', '/tmp/video/1.mp4', '/tmp/video/1_thumb.jpg']]);
  });

  it('on iOS the camera video goes with its own thumbnail, and without one not at all', async () => {
    ios = true;
    picker.captures.push(
      [{ ...picture('/v/a.mov'), thumbnailPath: '/v/a.jpg' }],
      [{ ...picture('/v/b.mov'), thumbnailPath: null }],
    );
    await chatAttachments.recordVideo(group, deps());
    await chatAttachments.recordVideo(group, deps());
    // Two captures are the full list of picker calls: on iOS no separate thumbnail is requested,
    // and the one delivered with the video is used.
    expect(picker.calls.map((c) => c.args[0])).toEqual([
      { kind: 'video', maxSeconds: 10, quality: 0.8 },
      { kind: 'video', maxSeconds: 10, quality: 0.8 },
    ]);
    expect(sends).toEqual([['video', 'group_g1', 2, 'g1', '/v/a.mov', '/v/a.jpg']]);
  });

  // A null description means no send is expected; null and empty addresses are both refused. The
  // constructor takes latitude first, but the send takes longitude first, hence 120.15 before
  // 30.27 in the expected row.
  it.each([
    [
      'a place',
      new LocationInfo(30.27, 120.15, '杭州市', '青枫大厦', '西湖区文三路90号'),
      '青枫大厦\n西湖区文三路90号',
    ],
    ['a place without an address', new LocationInfo(30.27, 120.15, '杭州市', '青枫大厦', null), null],
    ['a place with an empty address', new LocationInfo(30.27, 120.15, '杭州市', '青枫大厦', ''), null],
  ])('%s', async (_, chosen, desc) => {
    place = chosen;
    await chatAttachments.sendPlace(group, deps());
    expect(sends).toEqual(desc === null ? [] : [['location', 'group_g1', 2, desc, 120.15, 30.27, 'g1']]);
  });

  it('a file goes under its own name from its path', async () => {
    picker.files.push({ path: '/tmp/picked/1_1/月报.v2.xlsx', name: '月报.v2.xlsx' });
    await chatAttachments.sendFile(chatConversation(1, 'master_2'), deps());
    expect(sends).toEqual([
      ['file', 'c2c_master_2', 1, 'master_2', '月报.v2.xlsx', '/tmp/picked/1_1/月报.v2.xlsx'],
    ]);
  });
});
