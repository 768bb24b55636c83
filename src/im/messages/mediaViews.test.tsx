/*
 * Drives the video page, the voice bubble and the picture percentage through fake platform
 * services, so a test can push player events by hand and read back the calls they led to. Fresh
 * fakes go into the shared holders before each test, and the holders are reset after it. A
 * listener on the event bus collects download requests, which nothing here carries out; a finished
 * download is played by emitting the success event.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeFileStore, fileStore } from '@/core/platform/fileStore';
import { FakeFileOpener, fileOpener } from '@/core/platform/fileOpener';
import { ImEventBus, ImEventName, type ImEvent } from '../ImEventBus';
import { FakeVideoPlayers, videoPlayers } from '../platform/videoPlayer';
import { FakeVoicePlayers, voicePlayers } from '../platform/voicePlayer';
import type { ImVideoElem } from '../sdk/ImSdk';
import { message } from '../testing/imRecords';
import { VideoPlayerPage } from './VideoPlayerPage';
import { VoiceMessageView } from './VoiceMessageView';
import { loadPercent } from './ZoomableImage';

const URL_V = 'http://127.0.0.1:8080/im/files/v1';
let videos: FakeVideoPlayers;
let voices: FakeVoicePlayers;
let opener: FakeFileOpener;
let requests: (ImEvent | undefined)[];

beforeEach(() => {
  videos = new FakeVideoPlayers();
  voices = new FakeVoicePlayers();
  opener = new FakeFileOpener();
  videoPlayers.use(videos);
  voicePlayers.use(voices);
  fileOpener.use(opener);
  fileStore.use(createFakeFileStore());
  // The bus is one shared instance, so it is cleared before the recorder subscribes; the other way
  // round, the clearing could take the recorder with it.
  ImEventBus.instance.clearForTests();
  requests = [];
  ImEventBus.instance.on(ImEventName.messageAround, (e) => requests.push(e));
});
afterEach(() => {
  for (const s of [videoPlayers, voicePlayers, fileOpener, fileStore]) s.reset();
});

describe('loading percentage of a full-screen picture', () => {
  // 379 of 1000 bytes is 37.9 %, and the expected 37 pins that the value is cut, not rounded.
  // Without a known total the answer is 100 whatever has arrived.
  it.each<[number, number | null, number]>([
    [379, 1000, 37],
    [0, 1000, 0],
    [1000, 1000, 100],
    [512, null, 100],
  ])('%i of %s bytes shows %i %%', (received, expected, percent) => {
    expect(loadPercent(received, expected)).toBe(percent);
  });
});

describe('video player page', () => {
  const received: ImVideoElem = { videoUrl: URL_V, UUID: 'v1.mp4', duration: 10 };
  // The empty async act lets the promises started by mounting settle, so state that arrives late,
  // such as the download path, is in place before the test goes on. The player can only be read
  // after rendering.
  const mount = async (video: ImVideoElem) => {
    render(<VideoPlayerPage video={video} />);
    await act(async () => undefined);
    return videos.created[0];
  };
  // One button changes its name between the two states, so the pattern finds it in either. The
  // async act also waits for work the tap starts.
  const toggle = () =>
    act(async () => void fireEvent.click(screen.getByRole('button', { name: /播放|暂停/ })));

  it('waits on a spinner, never starts by itself, and after the end the next tap starts from 0', async () => {
    const player = await mount(received);
    expect([player.source, screen.queryByTestId('video-loading') !== null]).toEqual([{ url: URL_V }, true]);
    await act(async () => player.ready());
    screen.getByRole('button', { name: '播放' });
    // Being ready brings up the play button, but the player has received no call until the tap
    // below.
    expect(player.calls).toEqual([]);
    await toggle();
    expect(screen.getByRole('button', { name: '暂停' })).toBeTruthy();
    await act(async () => player.end());
    screen.getByRole('button', { name: '播放' });
    await toggle();
    // The first tap gives "play@0"; the tap after the end gives "seek 0" and then "play@0", in
    // that order.
    expect(player.calls).toEqual(['play@0', 'seek 0', 'play@0']);
    await toggle();
    expect(player.calls.at(-1)).toBe('pause');
  });

  it('a video that cannot be played keeps the spinner; closing releases the player', async () => {
    const player = await mount(received);
    await act(async () => player.ready(false));
    expect(screen.queryByTestId('video-loading')).not.toBeNull();
    // Unmounting is what closing the page amounts to here, and the release must happen even though
    // this player never became playable.
    cleanup();
    expect(player.released).toBe(true);
  });

  it('an own video plays its file and offers "第三方打开" at once, which opens that file', async () => {
    // With both a path and an address present, the path wins as the source.
    const player = await mount({ ...received, videoPath: '/tmp/own.mp4' });
    expect(player.source).toEqual({ path: '/tmp/own.mp4' });
    fireEvent.click(await screen.findByRole('button', { name: '第三方打开' }));
    await act(async () => undefined);
    expect(opener.opened).toEqual(['/tmp/own.mp4']);
  });

  it('a received video asks for its download once the folder path is known, then waits for the success', async () => {
    await mount(received);
    fireEvent.click(screen.getByRole('button', { name: '下载' }));
    // The key and value after the path are the event's own name, which requestDownload adds for
    // the purpose "open"; a share request carries "share" instead.
    expect(requests.map((r) => r?.data)).toEqual([
      { url: URL_V, path: '/tmp/Download/v1.mp4', MESSAGE_AROUTH_NAME: 'MESSAGE_AROUTH_NAME' },
    ]);
    // The event carries no address: the viewer takes any finished download as its own.
    act(() => ImEventBus.instance.emit(ImEventName.fileDownloadSuccess));
    fireEvent.click(screen.getByRole('button', { name: '第三方打开' }));
    await act(async () => undefined);
    expect(opener.opened).toEqual(['/tmp/Download/v1.mp4']);
  });

  it('a received video whose copy is in the download folder opens the copy', async () => {
    // The copy must exist before mounting, because the viewer looks for it when it opens.
    await fileStore.write('/tmp/Download/v1.mp4', 'x');
    await mount(received);
    expect(await screen.findByRole('button', { name: '第三方打开' })).toBeTruthy();
  });
});

describe('voice message', () => {
  const voice = (url?: string) =>
    message('s', 1, { elemType: 4, textElem: undefined, soundElem: { url, duration: 7 } });

  it('shows its length; each tap switches the label and plays again; "complete" ends it', async () => {
    render(<VoiceMessageView message={voice(URL_V)} />);
    const bubble = screen.getByTestId('voice-message');
    expect(bubble.textContent).toBe('点击播放 7 s');
    const player = voices.created[0];
    fireEvent.click(bubble);
    expect(bubble.textContent).toContain('正在播放...');
    fireEvent.click(bubble);
    expect(bubble.textContent).toContain('点击播放');
    fireEvent.click(bubble);
    // After three taps the label already says playing; this report must leave it so, and only
    // "complete" turns it back.
    act(() => player.report('playing'));
    expect(bubble.textContent).toContain('正在播放...');
    act(() => player.report('complete'));
    expect(bubble.textContent).toContain('点击播放');
    await act(async () => undefined);
    // The second tap puts the label back to "点击播放" yet still calls play, so three taps give three
    // plays after a single init.
    expect(player.calls).toEqual(['init mp3', `play ${URL_V}`, `play ${URL_V}`, `play ${URL_V}`]);
  });

  // The player is still initialised in both cases; what must be missing is the play call and the
  // change of label.
  it.each([
    ['without a URL', undefined],
    ['with an address that is not http or https', 'file:///sdcard/a.mp3'],
  ])('ignores taps %s', (_, url) => {
    render(<VoiceMessageView message={voice(url)} />);
    fireEvent.click(screen.getByTestId('voice-message'));
    expect([screen.getByTestId('voice-message').textContent, voices.created[0].calls]).toEqual([
      '点击播放 7 s',
      ['init mp3'],
    ]);
  });
});
