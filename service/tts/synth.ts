// Synthesis and encoding proper; run inside the worker threads (see pool.ts).
import ESpeakNg from 'espeak-ng';
import { Mp3Encoder } from '@breezystack/lamejs';
import type { Piece } from './marks';
import type { SynthParams } from './params';
import { concat, SAMPLE_RATE, silence, wavSamples } from './pcm';

// control characters are not allowed in XML and would end the document early
const escapeXml = (s: string) =>
  s
    .replace(/[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]/g, ' ')
    .replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!);

/** The pieces as one SSML document, so all pauses cost one synthesizer run. */
export function ssmlOf(pieces: Piece[]): string {
  const body = pieces
    .map((p) => (p.kind === 'pause' ? `<break time="${Math.round(p.seconds * 1000)}ms"/>` : escapeXml(p.text)))
    .join('');
  return `<speak>${body}</speak>`;
}

const OUT = '/tmp/out.wav';

export async function synthesize(pieces: Piece[], params: SynthParams): Promise<Int16Array> {
  if (!pieces.some((p) => p.kind === 'speech')) {
    return silence(pieces.reduce((n, p) => n + (p.kind === 'pause' ? p.seconds : 0), 0));
  }
  const errors: string[] = [];
  // One instance per call: the module keeps state between runs of its main.
  const engine = await ESpeakNg({
    printErr: (line) => errors.push(line),
    arguments: ['-m', '-w', OUT, '-v', params.voice, '-s', String(params.speed), '-p', String(params.pitch), '-a', String(params.amplitude), ssmlOf(pieces)],
  });
  let wav: Uint8Array;
  try {
    wav = engine.FS.readFile(OUT);
  } catch {
    throw new Error(`synthesizer made no audio${errors.length ? `: ${errors.join(' ')}` : ''}`);
  }
  const samples = wavSamples(wav);
  // a text that ends in a pause: the synthesizer drops a trailing break
  const last = pieces[pieces.length - 1];
  if (last.kind === 'pause') return concat([samples, silence(last.seconds)]);
  return samples;
}

const FRAME = 1152;

/** MP3 in a buffer of its own, so it can be handed across threads. */
export function encodeMp3(pcm: Int16Array, kbps = 48): Uint8Array {
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, kbps);
  const parts: Uint8Array[] = [];
  for (let i = 0; i < pcm.length; i += FRAME) {
    const chunk = encoder.encodeBuffer(pcm.subarray(i, i + FRAME));
    if (chunk.length) parts.push(chunk.slice());
  }
  const tail = encoder.flush();
  if (tail.length) parts.push(tail.slice());
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
