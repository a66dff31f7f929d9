// Raw audio as the synthesizer makes it: 16-bit mono samples at one fixed rate.
export const SAMPLE_RATE = 22050;

export function silence(seconds: number): Int16Array {
  return new Int16Array(Math.round(Math.max(0, seconds) * SAMPLE_RATE));
}

export function concat(parts: Int16Array[]): Int16Array {
  const out = new Int16Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

export const seconds = (pcm: Int16Array): number => pcm.length / SAMPLE_RATE;

/** The samples of a WAV file: its "data" chunk, wherever it sits. */
export function wavSamples(wav: Uint8Array): Int16Array {
  const view = new DataView(wav.buffer, wav.byteOffset, wav.byteLength);
  let at = 12;
  while (at + 8 <= wav.byteLength) {
    const id = String.fromCharCode(wav[at], wav[at + 1], wav[at + 2], wav[at + 3]);
    let size = view.getUint32(at + 4, true);
    if (id === 'data') {
      // a streamed file may carry a placeholder size
      size = Math.min(size, wav.byteLength - at - 8);
      const bytes = wav.slice(at + 8, at + 8 + size - (size % 2));
      return new Int16Array(bytes.buffer, bytes.byteOffset, bytes.byteLength / 2);
    }
    at += 8 + size + (size % 2);
  }
  return new Int16Array(0);
}
