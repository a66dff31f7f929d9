/*
 * Feeds postStream replies built in memory through its fetch option, so no network is involved,
 * and checks the pieces handed over, the final result and the reason of each failure.
 */
import { describe, it, expect } from 'vitest';
import { postStream, StreamError } from './stream';

/**
 * Each inner array becomes one chunk of the body, which lets a test choose where the bytes are
 * cut.
 */
function replyOf(chunks: number[][], status = 200): typeof fetch {
  return async () =>
    new Response(
      new ReadableStream<Uint8Array>({
        start(c) {
          for (const chunk of chunks) c.enqueue(new Uint8Array(chunk));
          c.close();
        },
      }),
      { status },
    );
}

describe('streamed reply', () => {
  it('hands a character whose bytes are split between two pieces over whole', async () => {
    const pieces: string[] = [];
    // "中" is E4 B8 AD
    const r = await postStream({
      url: '/x',
      body: {},
      headers: {},
      timeout: 1000,
      onPiece: (t) => pieces.push(t),
      fetch: replyOf([
        [0x61, 0xe4, 0xb8],
        [0xad, 0x62],
      ]),
    });
    // The first chunk yields only 'a', as E4 B8 is held back; AD then completes the character
    // ahead of 'b'.
    expect(pieces).toEqual(['a', '中b']);
    expect(r).toEqual({ statusCode: 200, body: 'a中b' });
  });

  it('fails on a status outside 200-299 without reading the body', async () => {
    const pieces: string[] = [];
    const call = postStream({ url: '/x', body: {}, headers: {}, timeout: 1000, onPiece: (t) => pieces.push(t), fetch: replyOf([[0x61]], 502) });
    await expect(call).rejects.toMatchObject({ reason: 'status', statusCode: 502 });
    await expect(call).rejects.toBeInstanceOf(StreamError);
    expect(pieces).toEqual([]);
  });

  it('gives up when the time limit passes', async () => {
    // Settles only when the signal aborts, so the rejection has to come from the 20 ms timer.
    const never: typeof fetch = (_u, init) =>
      new Promise((_r, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    await expect(postStream({ url: '/x', body: {}, headers: {}, timeout: 20, onPiece: () => {}, fetch: never })).rejects.toMatchObject({ reason: 'timeout' });
  });
});
