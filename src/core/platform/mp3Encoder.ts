import { Mp3Encoder } from '@breezystack/lamejs';

// Voice recordings are kept as MP3, the one sound format that every phone's player and every browser
// plays; browsers record only their own formats (WebM/Opus, MP4/AAC), so the samples are encoded here.

const FRAME = 1152;

/** Mono samples (-1 to 1) at `sampleRate` as a constant-bit-rate MP3 file. */
export function encodeMp3(samples: Float32Array, sampleRate: number, kbps = 32): Uint8Array {
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]));
    pcm[i] = s < 0 ? s * 0x8000 : s * 0x7fff;
  }
  const parts: Uint8Array[] = [];
  const keep = (p: ArrayLike<number> & { buffer: ArrayBufferLike; byteOffset: number; length: number }) => {
    // The encoder hands out signed bytes.
    if (p.length > 0) parts.push(new Uint8Array(p.buffer, p.byteOffset, p.length).slice());
  };
  for (let i = 0; i < pcm.length; i += FRAME) keep(encoder.encodeBuffer(pcm.subarray(i, i + FRAME)));
  keep(encoder.flush());
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
