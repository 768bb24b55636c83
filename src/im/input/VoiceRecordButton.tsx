/*
 * Turns one pointer's hold on the button into calls on a recording session and draws the view that
 * session reports. A touch starts a 500 ms wait, and the session gets `press` when it runs out;
 * later moves reach it as `move`, and a lift or pointer cancel as `release`. A finger that wanders
 * off during the wait never reaches the session. Gesture state sits in refs because nothing drawn
 * depends on it.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type PointerEvent } from 'react';
import { createPortal } from 'react-dom';
import { assetUrl } from '@/core/utils/StatusUtils';
import {
  VoiceLimits,
  VoiceRecordSession,
  VoiceTexts,
  type VoiceRecordCallbacks,
  type VoiceRecordView,
} from './voiceRecordSession';
import { voiceClock } from './voiceClock';
import './input.css';

export type VoiceRecordButtonProps = VoiceRecordCallbacks;

// The press counts once the finger has rested this long without wandering off.
const LONG_PRESS_MS = 500;
const TOUCH_SLOP = 18;

/**
 * One shared object, since useSyncExternalStore compares snapshots by identity and a fresh object
 * on each read would re-render without end.
 */
const idle: VoiceRecordView = {
  label: VoiceTexts.idle,
  hint: VoiceTexts.slideToCancel,
  volumeImage: 'images/voice_volume_1.png',
  elapsed: 0,
  cancelled: false,
  box: false,
  tip: false,
};
const noSubscription = () => () => undefined;

/** The box in the middle of the screen while recording: the volume, or the last seconds, and the hint. */
function RecordingBox({ view }: { view: VoiceRecordView }) {
  // With exactly `countdownFrom` ticks left the picture still shows; the number takes over one
  // tick later.
  const left = VoiceLimits.autoStopTicks - view.elapsed;
  return (
    <div className="voice-box" data-testid="voice-record-box" data-volume={view.volumeImage}>
      {left >= VoiceLimits.countdownFrom ? (
        <img className="voice-box-volume" src={assetUrl(`assets/${view.volumeImage}`)} alt="" />
      ) : (
        <span className="voice-box-countdown" data-testid="voice-countdown">
          {left}
        </span>
      )}
      <span className="voice-box-hint">{view.hint}</span>
    </div>
  );
}

function TooShortTip() {
  return (
    <div className="voice-box" data-testid="voice-too-short">
      <span className="voice-tip-mark">!</span>
      <span className="voice-tip-text">{VoiceTexts.tooShort}</span>
    </div>
  );
}

/** Hold to record, slide up to cancel, let go to send. */
export function VoiceRecordButton(props: VoiceRecordButtonProps) {
  // The session is built once, so it reaches its handlers through this ref; otherwise it would
  // keep calling those of the first render, with the conversation they closed over.
  const callbacks = useRef(props);
  useEffect(() => {
    callbacks.current = props;
  });
  const [session, setSession] = useState<VoiceRecordSession | null>(null);
  // The empty dependency list matters: rebuilding the session on a re-render would dispose of it
  // in the middle of a recording.
  useEffect(() => {
    const s = new VoiceRecordSession({
      onStart: () => callbacks.current.onStart(),
      onStop: (path, cancelled, seconds) => callbacks.current.onStop(path, cancelled, seconds),
    });
    setSession(s);
    return () => s.dispose();
  }, []);
  const view = useSyncExternalStore(session?.subscribe ?? noSubscription, () => session?.view ?? idle);

  const gesture = useRef<{ id: number; x: number; y: number; lastY: number; pressed: boolean } | null>(null);
  const timer = useRef<number | undefined>(undefined);
  // A wait still pending at unmount would otherwise press a disposed session.
  useEffect(() => () => voiceClock.clearTimeout(timer.current), []);

  const down = (e: PointerEvent<HTMLDivElement>) => {
    if (!e.isPrimary || !session || gesture.current) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const g = { id: e.pointerId, x: e.clientX, y: e.clientY, lastY: e.clientY, pressed: false };
    gesture.current = g;
    timer.current = voiceClock.setTimeout(() => {
      g.pressed = true;
      // Sliding is measured from where the finger is now, not where it landed: down at 500 and
      // drifted to 490 presses at 490.
      session.press(g.lastY);
    }, LONG_PRESS_MS);
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    g.lastY = e.clientY;
    if (g.pressed) session?.move(e.clientY);
    else if (Math.hypot(e.clientX - g.x, e.clientY - g.y) > TOUCH_SLOP) {
      // Moving 10 across and 16 down is about 18.9, over the slop, so the finger must lift and
      // press again to record.
      voiceClock.clearTimeout(timer.current);
      gesture.current = null;
    }
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    voiceClock.clearTimeout(timer.current);
    gesture.current = null;
    if (g.pressed) session?.release();
  };

  return (
    <>
      <div
        role="button"
        tabIndex={-1}
        className="voice-record-button"
        data-testid="voice-record-button"
        data-elapsed={view.elapsed}
        // Presses count once the recorder is made, right after the button is first drawn.
        data-ready={session !== null}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        onContextMenu={(e) => e.preventDefault()}
      >
        {view.label}
      </div>
      {view.box ? createPortal(<RecordingBox view={view} />, document.body) : null}
      {view.tip ? createPortal(<TooShortTip />, document.body) : null}
    </>
  );
}
