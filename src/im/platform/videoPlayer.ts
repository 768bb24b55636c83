/*
 * Plays one video through an HTML video element that is created with its player and put into
 * whichever container asks for it. Initialising turns the source into something the element can
 * load, a stored file as an object URL and an address as it is, and waits for the metadata. From
 * then on the element's own events call the listeners, which read a fresh state. Releasing gives
 * up the media and the object URL. The fake instead holds a plain state object that its methods
 * replace, so a test decides when loading ends and where playback stands.
 */
import { fileStore } from '@/core/platform/fileStore';
import { isWebAddress } from '@/core/platform/launcher';
import { mimeTypeOf } from '@/core/platform/mimeType';
import { platformService } from '@/core/platform/service';

/** A video on this device (a path of the app's file store) or at an address. */
export type VideoSource = { path: string } | { url: string };

export interface VideoState {
  isInitialized: boolean;
  isPlaying: boolean;
  /** Seconds. */
  position: number;
  duration: number;
  /** Width by height; 16:9 until the video says. */
  aspectRatio: number;
}

/** One player for one video. */
export interface VideoPlayer {
  readonly state: VideoState;
  /** Rejects when the video cannot be played (no such file, an unreachable address). */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(seconds: number): Promise<void>;
  /** Called on every change of the state; gives the removal. */
  addListener(listener: () => void): () => void;
  /** Shows the current frame inside the element. */
  attach(container: HTMLElement): void;
  release(): void;
}

export interface VideoPlayers {
  create(source: VideoSource): VideoPlayer;
}

const WIDESCREEN = 16 / 9;

class WebVideoPlayer implements VideoPlayer {
  private readonly video = document.createElement('video');
  private readonly listeners = new Set<() => void>();
  /**
   * Set only for a stored file, and kept so that `release` can revoke it; until then the browser
   * holds on to the bytes.
   */
  private objectUrl: string | null = null;
  private initialized = false;

  constructor(private readonly source: VideoSource) {
    this.video.playsInline = true;
    this.video.preload = 'metadata';
    this.video.setAttribute('data-testid', 'video-surface');
    Object.assign(this.video.style, { width: '100%', height: '100%', display: 'block', background: '#000' });
    // One handler serves all events that can alter the derived state. At `loadedmetadata` the
    // listeners run while `isInitialized` is still false; `initialize` calls them again once it is
    // true.
    for (const e of ['play', 'pause', 'ended', 'timeupdate', 'seeked', 'loadedmetadata', 'durationchange'])
      this.video.addEventListener(e, () => this.changed());
  }

  /**
   * Worked out from the element at each read, so no copy has to be kept in step. After the end the
   * position is the duration itself, even if `currentTime` stopped a little short of it.
   */
  get state(): VideoState {
    const v = this.video;
    // The element gives NaN before the metadata and Infinity for an endless stream; both become 0.
    const duration = Number.isFinite(v.duration) ? v.duration : 0;
    return {
      isInitialized: this.initialized,
      isPlaying: !v.paused && !v.ended,
      position: v.ended ? duration : v.currentTime,
      duration,
      aspectRatio: v.videoWidth > 0 && v.videoHeight > 0 ? v.videoWidth / v.videoHeight : WIDESCREEN,
    };
  }

  private changed() {
    // Walks a copy, so a listener may remove itself or add another without changing who is called
    // in this round.
    for (const l of [...this.listeners]) l();
  }

  async initialize(): Promise<void> {
    let src: string;
    if ('path' in this.source) {
      const bytes = await fileStore.read(this.source.path);
      this.objectUrl = URL.createObjectURL(
        new Blob([bytes as BlobPart], { type: mimeTypeOf(this.source.path) }),
      );
      src = this.objectUrl;
    } else {
      if (!isWebAddress(this.source.url)) throw new Error('not a web address');
      src = this.source.url;
    }
    // Both handlers are in place before the source is set, so neither outcome can be missed. The
    // first event settles the promise and the other then has no effect.
    await new Promise<void>((resolve, reject) => {
      this.video.addEventListener('loadedmetadata', () => resolve(), { once: true });
      this.video.addEventListener('error', () => reject(new Error('video failed')), { once: true });
      this.video.src = src;
      this.video.load();
    });
    this.initialized = true;
    this.changed();
  }

  /**
   * Passes on the element's promise, so it rejects when the browser refuses to start playback.
   */
  play = () => this.video.play();
  pause = async () => this.video.pause();
  /**
   * Resolves without waiting for the jump to finish; the `seeked` event tells the listeners later.
   */
  seekTo = async (seconds: number) => void (this.video.currentTime = seconds);

  addListener(listener: () => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  attach(container: HTMLElement) {
    // Appending the element again where it already sits would take it out and put it back, which
    // can pause a playing video.
    if (this.video.parentElement !== container) container.appendChild(this.video);
  }

  release() {
    this.listeners.clear();
    this.video.pause();
    // Without a source, `load` makes the element drop its media; the object URL is revoked after
    // that.
    this.video.removeAttribute('src');
    this.video.load();
    this.video.remove();
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
  }
}

export const videoPlayers = platformService<VideoPlayers>({ create: (source) => new WebVideoPlayer(source) });

/** A player for tests: the test ends the initialisation and moves the playback along. */
export class FakeVideoPlayer implements VideoPlayer {
  state: VideoState = { isInitialized: false, isPlaying: false, position: 0, duration: 10, aspectRatio: 1.5 };
  readonly calls: string[] = [];
  released = false;
  private listeners = new Set<() => void>();
  /**
   * Settles the pending `initialize`; null until that is called, and then `ready` has no promise
   * to settle.
   */
  private init: { resolve(): void; reject(e: Error): void } | null = null;

  constructor(readonly source: VideoSource) {}

  initialize() {
    return new Promise<void>((resolve, reject) => (this.init = { resolve, reject }));
  }
  /** The test's word that the video is ready (or cannot be played). */
  ready(ok = true) {
    if (ok) {
      // The state changes before the promise resolves and the listeners run, so both find the
      // video initialised.
      this.state = { ...this.state, isInitialized: true };
      this.init?.resolve();
      this.emit();
    } else this.init?.reject(new Error('cannot play'));
  }
  /** Playback reaching its end: the player stops there. */
  end() {
    this.state = { ...this.state, isPlaying: false, position: this.state.duration };
    this.emit();
  }
  private emit() {
    for (const l of [...this.listeners]) l();
  }
  async play() {
    // Notes the position before playing, which tells a resume from a replay: after `end` with the
    // default duration it reads "play@10".
    this.calls.push(`play@${this.state.position}`);
    this.state = { ...this.state, isPlaying: true };
    this.emit();
  }
  async pause() {
    this.calls.push('pause');
    this.state = { ...this.state, isPlaying: false };
    this.emit();
  }
  async seekTo(seconds: number) {
    this.calls.push(`seek ${seconds}`);
    this.state = { ...this.state, position: seconds };
    this.emit();
  }
  addListener(listener: () => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  attach() {}
  release() {
    this.released = true;
  }
}

export class FakeVideoPlayers implements VideoPlayers {
  readonly created: FakeVideoPlayer[] = [];
  create(source: VideoSource) {
    const p = new FakeVideoPlayer(source);
    this.created.push(p);
    return p;
  }
}
