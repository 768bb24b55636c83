import { isWebAddress } from '@/core/platform/launcher';
import { platformService } from '@/core/platform/service';

/** A play-state report: the sound it is about and its state ("playing", "complete" at the end, "error"). */
export interface VoiceState {
  path: string;
  state: string;
}

/** One voice player per voice message. */
export interface VoicePlayer {
  init(codec: 'mp3'): Promise<void>;
  /** Plays the sound at an address from its start. */
  play(url: string): Promise<void>;
  onState(listener: (e: VoiceState) => void): () => void;
  /** Ends the reports; a sound still playing is left to finish. */
  release(): void;
}

export interface VoicePlayers {
  create(): VoicePlayer;
}

class WebVoicePlayer implements VoicePlayer {
  private audio: HTMLAudioElement | null = null;
  private listeners = new Set<(e: VoiceState) => void>();
  private current = '';

  async init() {
    if (this.audio) return;
    const a = new Audio();
    a.preload = 'none';
    const report = (state: string) => () => {
      for (const l of [...this.listeners]) l({ path: this.current, state });
    };
    a.addEventListener('playing', report('playing'));
    a.addEventListener('ended', report('complete'));
    a.addEventListener('error', report('error'));
    this.audio = a;
  }

  async play(url: string) {
    if (!isWebAddress(url)) return;
    await this.init();
    const a = this.audio!;
    this.current = url;
    if (a.src !== url) a.src = url;
    a.currentTime = 0;
    await a.play().catch(() => undefined);
  }

  onState(listener: (e: VoiceState) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  release() {
    this.listeners.clear();
  }
}

export const voicePlayers = platformService<VoicePlayers>({ create: () => new WebVoicePlayer() });

/** A player for tests: notes its calls; the test reports its states. */
export class FakeVoicePlayer implements VoicePlayer {
  readonly calls: string[] = [];
  private listeners = new Set<(e: VoiceState) => void>();

  async init(codec: string) {
    this.calls.push(`init ${codec}`);
  }
  async play(url: string) {
    this.calls.push(`play ${url}`);
  }
  onState(listener: (e: VoiceState) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  report(state: string, path = '') {
    for (const l of [...this.listeners]) l({ path, state });
  }
  release() {
    this.calls.push('release');
    this.listeners.clear();
  }
}

export class FakeVoicePlayers implements VoicePlayers {
  readonly created: FakeVoicePlayer[] = [];
  create() {
    const p = new FakeVoicePlayer();
    this.created.push(p);
    return p;
  }
}
