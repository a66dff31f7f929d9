// Synthesis and encoding proper; loaded only by the synthesis workers (pool.ts).
import ESpeakNg from 'espeak-ng';
import { Mp3Encoder } from '@breezystack/lamejs';
import { concat, SAMPLE_RATE, silence, ssmlOf, wavSamples } from './wav.mjs';

const OUT = '/tmp/out.wav';

/**
 * @param {Array<{kind: 'speech', text: string} | {kind: 'pause', seconds: number}>} pieces
 * @param {{voice: string, speed: number, pitch: number, amplitude: number}} params
 * @returns {Promise<Int16Array>}
 */
export async function synthesize(pieces, params) {
  if (!pieces.some((p) => p.kind === 'speech')) {
    return silence(pieces.reduce((n, p) => n + (p.kind === 'pause' ? p.seconds : 0), 0));
  }
  const errors = [];
  // One instance per call: the module keeps state between runs of its main.
  const engine = await ESpeakNg({
    printErr: (line) => errors.push(line),
    arguments: ['-m', '-w', OUT, '-v', params.voice, '-s', String(params.speed), '-p', String(params.pitch), '-a', String(params.amplitude), ssmlOf(pieces)],
  });
  let wav;
  try {
    wav = engine.FS.readFile(OUT);
  } catch {
    throw new Error(`synthesizer made no audio${errors.length ? `: ${errors.join(' ')}` : ''}`);
  }
  const samples = wavSamples(wav);
  // a text that ends in a pause: the synthesizer drops a trailing break
  const last = pieces[pieces.length - 1];
  return last.kind === 'pause' ? concat([samples, silence(last.seconds)]) : samples;
}

const FRAME = 1152;

/**
 * MP3 in a buffer of its own, so it can be handed across threads.
 * @param {Int16Array} pcm
 * @param {number} [kbps]
 * @returns {Uint8Array}
 */
export function encodeMp3(pcm, kbps = 48) {
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, kbps);
  const parts = [];
  for (let i = 0; i < pcm.length; i += FRAME) {
    const chunk = encoder.encodeBuffer(pcm.subarray(i, i + FRAME));
    if (chunk.length) parts.push(chunk.slice());
  }
  const tail = encoder.flush();
  if (tail.length) parts.push(tail.slice());
  return concatBytes(parts);
}

/** @param {Uint8Array[]} parts */
function concatBytes(parts) {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
