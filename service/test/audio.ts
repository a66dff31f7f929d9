// Helpers of the service tests that wait for tasks and read the audio they make.
import type { Service } from '../app';
import { SAMPLE_RATE } from '../tts/wav.mjs';

/** A file the service hands out by address. */
export async function media(svc: Service, url: string): Promise<Buffer> {
  const r = await svc.app.inject({ url });
  if (r.statusCode !== 200) throw new Error(`${url}: ${r.statusCode}`);
  return r.rawPayload;
}

/** The probe's first defined answer, tried every 50 ms. */
export async function until<T>(probe: () => Promise<T | undefined>, ms = 20000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = await probe();
    if (v !== undefined) return v;
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** An MP3 starts with a frame header (11 sync bits) or an ID3 tag. */
export const isMp3 = (body: Buffer): boolean => (body[0] === 0xff && (body[1]! & 0xe0) === 0xe0) || body.subarray(0, 3).toString('latin1') === 'ID3';

// the service encodes at a constant 48 kbit/s
export const mp3Seconds = (body: Buffer): number => (body.length * 8) / 48000;

/**
 * The median fundamental frequency (Hz) of the voiced stretches of speech, by
 * autocorrelation over 60–500 Hz: enough to tell a low voice from a high one.
 */
export function medianPitch(pcm: Int16Array): number {
  const frame = 1024;
  const minLag = Math.floor(SAMPLE_RATE / 500);
  const maxLag = Math.floor(SAMPLE_RATE / 60);
  const found: number[] = [];
  for (let at = 0; at + frame + maxLag < pcm.length; at += frame) {
    let energy = 0;
    for (let i = 0; i < frame; i++) energy += pcm[at + i]! * pcm[at + i]!;
    if (energy / frame < 500 * 500) continue;
    let best = 0;
    let bestLag = 0;
    for (let lag = minLag; lag <= maxLag; lag++) {
      let sum = 0;
      for (let i = 0; i < frame; i++) sum += pcm[at + i]! * pcm[at + i + lag]!;
      if (sum > best) {
        best = sum;
        bestLag = lag;
      }
    }
    if (bestLag && best / energy > 0.5) found.push(SAMPLE_RATE / bestLag);
  }
  found.sort((a, b) => a - b);
  return found.length ? found[Math.floor(found.length / 2)]! : 0;
}
