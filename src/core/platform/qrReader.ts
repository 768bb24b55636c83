import { platformService } from './service';

/** A running camera reader. */
export interface QrCameraSession {
  /** Ends the camera: its tracks stop and no further text is read. Safe to call more than once. */
  stop(): void;
  /** Turns the torch on when it is off and off when it is on; nothing where the camera has none. */
  toggleTorch(): Promise<void>;
}

/** The camera QR-code reader and the picture decoder. */
export interface QrReader {
  /** Shows the rear camera in the video element and hands every text it reads to onRead. */
  start(video: HTMLVideoElement, onRead: (text: string) => void): Promise<QrCameraSession>;
  /** The text of the QR code in a picture; the empty text when none is found. */
  decodePicture(picture: Blob): Promise<string>;
}

type Scanner = typeof import('qr-scanner').default;
// The scanner and its decoder worker are loaded only when a scan page needs them.
const loadScanner = (): Promise<Scanner> => import('qr-scanner').then((m) => m.default);

const webQrReader: QrReader = {
  async start(video, onRead) {
    const QrScanner = await loadScanner();
    const scanner = new QrScanner(video, (result) => onRead(result.data), {
      returnDetailedScanResult: true,
      preferredCamera: 'environment',
      // The frame covers the whole width of the window: read the whole picture, not a centred square.
      calculateScanRegion: (v) => ({
        x: 0,
        y: 0,
        width: v.videoWidth,
        height: v.videoHeight,
        downScaledWidth: Math.min(v.videoWidth, 800),
        downScaledHeight: Math.round((Math.min(v.videoWidth, 800) * v.videoHeight) / (v.videoWidth || 1)),
      }),
    });
    let stopped = false;
    const stop = () => {
      if (stopped) return;
      stopped = true;
      scanner.destroy();
      // destroy ends the stream the scanner opened; a stream still attached is ended here too
      const stream = video.srcObject;
      if (stream instanceof MediaStream) for (const track of stream.getTracks()) track.stop();
      video.srcObject = null;
    };
    try {
      await scanner.start();
    } catch (e) {
      stop();
      throw e;
    }
    return {
      stop,
      async toggleTorch() {
        if (stopped) return;
        try {
          if (await scanner.hasFlash()) await scanner.toggleFlash();
        } catch {
          // a camera that refuses the torch keeps running without it
        }
      },
    };
  },
  async decodePicture(picture) {
    const QrScanner = await loadScanner();
    try {
      return (await QrScanner.scanImage(picture, { returnDetailedScanResult: true })).data;
    } catch {
      return '';
    }
  },
};

export const qrReader = platformService<QrReader>(webQrReader);

/** A reader for tests: `read` plays a camera read, pictures decode to the text given with them. */
export class FakeQrReader implements QrReader {
  starts = 0;
  stops = 0;
  torchToggles = 0;
  running = false;
  /** While set, the camera comes up only when this settles, as a slow one does. */
  startGate: Promise<void> | null = null;
  private onRead: ((text: string) => void) | null = null;
  private texts = new WeakMap<Blob, string>();

  async start(_video: HTMLVideoElement, onRead: (text: string) => void): Promise<QrCameraSession> {
    this.starts++;
    if (this.startGate) await this.startGate;
    this.running = true;
    this.onRead = onRead;
    let stopped = false;
    return {
      stop: () => {
        if (stopped) return;
        stopped = true;
        this.stops++;
        this.running = false;
      },
      toggleTorch: async () => {
        this.torchToggles++;
      },
    };
  }

  /** A read of the camera; like a real one, it may still arrive after the camera was stopped. */
  read(text: string): void {
    this.onRead?.(text);
  }

  /** A picture that decodes to `text` ("" for one without a code). */
  picture(text: string): Blob {
    const blob = new Blob([text], { type: 'image/png' });
    this.texts.set(blob, text);
    return blob;
  }

  async decodePicture(picture: Blob): Promise<string> {
    return this.texts.get(picture) ?? '';
  }
}
