/*
 * Opens the camera, lays a full-screen view over the page and resolves one promise with the path
 * of the saved video, or with null. Stream and view are set up first; the button handlers then
 * share the recorder, its chunks and the timers. Stopping by button or by time limit leads to the
 * recorder's stop handler, which writes the file. The endings meet in one function that clears the
 * timers, frees the camera and removes the view.
 */
import { fileStore } from './fileStore';

// Records a video with the rear camera in a full-screen camera view of its own: "录制" starts, "停止"
// (or the time limit) ends and keeps the video, "取消" throws it away.

function recorderType(): { mime: string; ext: string } {
  const kinds = [
    { mime: 'video/mp4;codecs=avc1,mp4a', ext: 'mp4' },
    { mime: 'video/mp4', ext: 'mp4' },
    { mime: 'video/webm;codecs=vp8,opus', ext: 'webm' },
    { mime: 'video/webm', ext: 'webm' },
  ];
  // The first supported entry wins, so MP4 is taken ahead of WebM. An empty type means none
  // matched, and the recorder is then made without one.
  return kinds.find((k) => MediaRecorder.isTypeSupported(k.mime)) ?? { mime: '', ext: 'webm' };
}

async function rearCamera(): Promise<MediaStream | null> {
  // A wish, not a demand: a device without a rear camera still gives a stream from another one.
  const video = { facingMode: { ideal: 'environment' } };
  try {
    return await navigator.mediaDevices.getUserMedia({ video, audio: true });
  } catch {
    // Without a microphone (or its permission) the video is still worth having.
    try {
      return await navigator.mediaDevices.getUserMedia({ video });
    } catch {
      return null;
    }
  }
}

function button(text: string, style: string): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = text;
  b.style.cssText = `border:none;border-radius:22px;height:44px;min-width:88px;font-size:16px;${style}`;
  return b;
}

/** The video's path in the file store, or null when the user cancels or there is no camera. */
export async function recordVideoWithCamera(maxSeconds: number): Promise<string | null> {
  if (typeof MediaRecorder === 'undefined' || !navigator.mediaDevices?.getUserMedia) return null;
  const stream = await rearCamera();
  if (!stream) return null;
  const { mime, ext } = recorderType();

  const view = document.createElement('div');
  view.dataset.screen = 'VideoCaptureView';
  view.style.cssText =
    'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;justify-content:flex-end';
  const preview = document.createElement('video');
  // Keeps the microphone's sound from playing back through the speaker while it is being recorded.
  preview.muted = true;
  preview.playsInline = true;
  preview.autoplay = true;
  preview.srcObject = stream;
  preview.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover';
  const clock = document.createElement('div');
  clock.dataset.testid = 'video-capture-time';
  clock.style.cssText =
    'position:absolute;top:48px;left:0;right:0;text-align:center;color:#fff;font-size:18px';
  const bar = document.createElement('div');
  bar.style.cssText =
    'position:relative;display:flex;justify-content:space-around;align-items:center;padding:24px 16px 40px';
  const cancel = button('取消', 'background:rgba(255,255,255,.25);color:#fff');
  const record = button('录制', 'background:#e53935;color:#fff');
  bar.append(cancel, record);
  view.append(preview, clock, bar);
  document.body.appendChild(view);

  return new Promise<string | null>((resolve) => {
    let recorder: MediaRecorder | null = null;
    let limit: ReturnType<typeof setTimeout> | undefined;
    let ticker: ReturnType<typeof setInterval> | undefined;
    const chunks: Blob[] = [];
    // The promise settles once, so the first call decides the result and a later one cannot change
    // it.
    const close = (path: string | null) => {
      clearTimeout(limit);
      clearInterval(ticker);
      stream.getTracks().forEach((t) => t.stop());
      view.remove();
      resolve(path);
    };
    cancel.onclick = () => {
      if (recorder && recorder.state !== 'inactive') {
        // The stop event arrives after stop() returns, so swapping the handler first keeps the
        // chunks from being saved.
        recorder.onstop = () => close(null);
        recorder.stop();
      } else close(null);
    };
    record.onclick = () => {
      // The recorder is never set back to null, so a view makes one recording: the second press
      // stops it, and further presses while the file is written do nothing.
      if (recorder) {
        if (recorder.state === 'recording') recorder.stop();
        return;
      }
      recorder = mime ? new MediaRecorder(stream, { mimeType: mime }) : new MediaRecorder(stream);
      recorder.ondataavailable = (e) => e.data.size > 0 && chunks.push(e.data);
      recorder.onstop = () => {
        void (async () => {
          if (chunks.length === 0) return close(null);
          const blob = new Blob(chunks, { type: recorder?.mimeType || mime });
          const path = `${await fileStore.tempDir()}/video/${Date.now()}.${ext}`;
          await fileStore.write(path, new Uint8Array(await blob.arrayBuffer()));
          // Comes after the write, so a caller that gets a path can read the file at once.
          close(path);
        })().catch(() => close(null));
      };
      recorder.start();
      record.textContent = '停止';
      let left = maxSeconds;
      clock.textContent = `${left}`;
      // With maxSeconds 10 the clock starts at 10, shows 9 after one second and holds at 0.
      ticker = setInterval(() => (clock.textContent = `${Math.max(0, --left)}`), 1000);
      // The timer is cleared only on closing, so it can fire while an already stopped recording is
      // being saved; the state check covers that.
      limit = setTimeout(() => recorder?.state === 'recording' && recorder.stop(), maxSeconds * 1000);
    };
  });
}
