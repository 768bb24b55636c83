import { describe, expect, it } from 'vitest';
import { encodeMp3 } from './mp3Encoder';

const tone = (seconds: number, rate: number) =>
  Float32Array.from(
    { length: Math.round(seconds * rate) },
    (_, i) => 0.5 * Math.sin((2 * Math.PI * 440 * i) / rate),
  );

/** The frame headers of a constant-rate MP3 at the given frame length, followed through the file. */
function frames(bytes: Uint8Array, frameBytes: number): number {
  let n = 0;
  for (let at = 0; at + 1 < bytes.length; at += frameBytes, n++) {
    if (bytes[at] !== 0xff || (bytes[at + 1] & 0xe0) !== 0xe0) return -1;
  }
  return n;
}

describe('MP3 encoding of a recording', () => {
  // 16 kHz MPEG-2 layer III: 576 samples a frame; at 32 kbit/s a frame is 144 bytes.
  it.each([
    [0.5, 14],
    [1, 28],
    [7.9, 220],
  ])('%d s at 16 kHz is a file of whole frames, about as many as the length needs', (seconds, expected) => {
    const bytes = encodeMp3(tone(seconds, 16000), 16000);
    const n = frames(bytes, 144);
    expect(n).toBeGreaterThanOrEqual(expected);
    expect(n).toBeLessThanOrEqual(expected + 3);
  });
});
