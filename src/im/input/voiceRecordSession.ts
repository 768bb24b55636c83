import { voiceRecorders, type VoiceRecorder, type VoiceRecorders } from '@/core/platform/voiceRecorder';
import { voiceClock, type VoiceClock } from './voiceClock';

// What the hold-to-talk button does between a press and a release: the recorder, the 1-second ticker with
// its automatic stop, the slide-up cancel and the boxes shown over the page. The button only draws it.

export const VoiceLimits = {
  tickMs: 1000,
  autoStopTicks: 60,
  /** How far up (logical pixels) the finger must slide to cancel. */
  cancelDistance: 80,
  /** The countdown shows while fewer seconds than this are left. */
  countdownFrom: 5,
  tipTicks: 3,
} as const;

export const VoiceTexts = {
  idle: '按住说话',
  recording: '松开结束',
  slideToCancel: '手指上滑,取消发送',
  releaseToCancel: '松开手指,取消发送',
  tooShort: '说话时间太短',
} as const;

// Open intervals of loudness and their volume pictures.
const volumeBands: [number, number, number][] = [
  [0, 0.1, 2],
  [0.2, 0.3, 3],
  [0.3, 0.4, 4],
  [0.4, 0.5, 5],
  [0.5, 0.6, 6],
  [0.6, 0.7, 7],
  [0.7, 1, 7],
];

/** The volume picture of a loudness; every value outside the bands, their bounds included, is the first. */
export function volumeImage(v: number): string {
  const n = volumeBands.find(([lo, hi]) => v > lo && v < hi)?.[2] ?? 1;
  return `images/voice_volume_${n}.png`;
}

export interface VoiceRecordView {
  label: string;
  hint: string;
  volumeImage: string;
  /** Whole seconds counted since the press. */
  elapsed: number;
  cancelled: boolean;
  /** The recording box is shown. */
  box: boolean;
  /** The too-short tip is shown. */
  tip: boolean;
}

export interface VoiceRecordCallbacks {
  onStart: () => void;
  onStop: (path: string, cancelled: boolean, seconds: number) => void;
}

const initialView: VoiceRecordView = {
  label: VoiceTexts.idle,
  hint: VoiceTexts.slideToCancel,
  volumeImage: volumeImage(0),
  elapsed: 0,
  cancelled: false,
  box: false,
  tip: false,
};

export class VoiceRecordSession {
  private state: VoiceRecordView = initialView;
  private readonly listeners = new Set<() => void>();
  private readonly recorder: VoiceRecorder;
  private ticker: number | undefined;
  private tipTimer: number | undefined;
  private startY = 0;
  private disposed = false;

  constructor(
    callbacks: VoiceRecordCallbacks,
    recorders: VoiceRecorders = voiceRecorders,
    private readonly clock: VoiceClock = voiceClock,
  ) {
    this.recorder = recorders.create({
      onInit: () => undefined,
      onStart: () => callbacks.onStart(),
      // The flag of this moment counts: the last decision before the stop.
      onStop: (path, seconds) => callbacks.onStop(path, this.state.cancelled, seconds),
      onLoudness: (text) => this.loudness(text),
    });
    this.recorder.init();
  }

  get view(): VoiceRecordView {
    return this.state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(change: Partial<VoiceRecordView>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...change };
    for (const l of [...this.listeners]) l();
  }

  private get recording(): boolean {
    return this.ticker !== undefined;
  }

  private loudness(text: string): void {
    if (this.state.cancelled) return this.set({});
    const v = Number(text.trim());
    if (text.trim() === '' || !Number.isFinite(v)) return;
    this.set({ volumeImage: volumeImage(v) });
  }

  /** The long press began at vertical position y. */
  press(y: number): void {
    this.startY = y;
    this.clock.clearInterval(this.ticker);
    this.ticker = this.clock.setInterval(() => this.tick(), VoiceLimits.tickMs);
    this.set({
      label: VoiceTexts.recording,
      hint: VoiceTexts.slideToCancel,
      cancelled: false,
      elapsed: 0,
      box: true,
    });
    this.recorder.start();
  }

  /** The finger moved to vertical position y while pressing. */
  move(y: number): void {
    if (!this.recording) return;
    const cancelled = this.startY - y > VoiceLimits.cancelDistance;
    this.set(
      cancelled
        ? { cancelled, label: VoiceTexts.releaseToCancel, hint: VoiceTexts.releaseToCancel }
        : { cancelled, label: VoiceTexts.recording, hint: VoiceTexts.slideToCancel },
    );
  }

  release(): void {
    this.stop();
  }

  private tick(): void {
    const elapsed = this.state.elapsed + 1;
    this.set({ elapsed });
    if (elapsed >= VoiceLimits.autoStopTicks) this.stop();
  }

  private stop(): void {
    if (this.recording) {
      if (this.state.elapsed < 1) {
        this.showTip();
        this.set({ cancelled: true });
      }
      this.clock.clearInterval(this.ticker);
      this.ticker = undefined;
      this.set({ elapsed: 0 });
    }
    this.set({ label: VoiceTexts.idle, box: false });
    this.recorder.stop();
  }

  private showTip(): void {
    this.clock.clearInterval(this.tipTimer);
    let left = VoiceLimits.tipTicks;
    this.set({ tip: true });
    this.tipTimer = this.clock.setInterval(() => {
      left -= 1;
      if (left > 0) return;
      this.clock.clearInterval(this.tipTimer);
      this.set({ tip: false });
    }, VoiceLimits.tickMs);
  }

  /** The button goes away: a recording under way is cancelled (its file deleted when its stop report
   * comes), the boxes go, the recorder is released. */
  dispose(): void {
    if (this.disposed) return;
    if (this.recording) {
      this.set({ cancelled: true });
      this.clock.clearInterval(this.ticker);
      this.ticker = undefined;
      this.recorder.stop();
    }
    this.clock.clearInterval(this.tipTimer);
    this.set({ box: false, tip: false });
    this.disposed = true;
    this.listeners.clear();
    this.recorder.release();
  }
}
