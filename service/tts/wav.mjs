// Audio and synthesizer-input helpers shared by the request thread and the
// synthesis workers. Plain JavaScript: a worker thread does not inherit the
// TypeScript loader of its host (tsx, the test runner), and loading one into it
// would hold the host process open.

/** The synthesizer's output: 16-bit mono samples at this rate. */
export const SAMPLE_RATE = 22050;

// control characters are not allowed in XML and would end the document early
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]/g;
const ENTITIES = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' };

/**
 * The pieces as one SSML document, so all pauses cost one synthesizer run.
 * @param {Array<{kind: 'speech', text: string} | {kind: 'pause', seconds: number}>} pieces
 * @returns {string}
 */
export function ssmlOf(pieces) {
  const body = pieces
    .map((p) =>
      p.kind === 'pause' ? `<break time="${Math.round(p.seconds * 1000)}ms"/>` : p.text.replace(CONTROL, ' ').replace(/[&<>"']/g, (c) => ENTITIES[c]),
    )
    .join('');
  return `<speak>${body}</speak>`;
}

/**
 * The samples of a WAV file: its "data" chunk, wherever it sits.
 * @param {Uint8Array} wav
 * @returns {Int16Array}
 */
export function wavSamples(wav) {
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

/**
 * @param {number} seconds
 * @returns {Int16Array}
 */
export function silence(seconds) {
  return new Int16Array(Math.round(Math.max(0, seconds) * SAMPLE_RATE));
}

/**
 * @param {Int16Array[]} parts
 * @returns {Int16Array}
 */
export function concat(parts) {
  const out = new Int16Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
