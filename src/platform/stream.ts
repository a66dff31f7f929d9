// A POST whose reply body is read piece by piece as it arrives (the writing stream).
// The decoder runs in stream mode, so a character whose bytes are cut between two
// pieces arrives whole with the later piece instead of garbled in both.
export interface StreamOptions {
  url: string;
  body: unknown;
  /** Sent as given, beside the JSON content type of the body. */
  headers: Record<string, string>;
  /** For the whole call, body included (ms). */
  timeout: number;
  onPiece: (text: string) => void;
  fetch?: typeof globalThis.fetch;
}

export interface StreamResult {
  statusCode: number;
  /** The whole body as text. */
  body: string;
}

export class StreamError extends Error {
  constructor(
    readonly reason: 'network' | 'timeout' | 'status',
    cause?: unknown,
    readonly statusCode?: number,
  ) {
    super(`stream ${reason}`);
    if (cause !== undefined) (this as { cause?: unknown }).cause = cause;
  }
}

/**
 * Resolves once the body has ended. Throws StreamError when the connection fails, the
 * time runs out or the reply's status is outside 200-299 (its body is not read then).
 */
export async function postStream(options: StreamOptions): Promise<StreamResult> {
  const doFetch = options.fetch ?? globalThis.fetch.bind(globalThis);
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, options.timeout);
  try {
    const reply = await doFetch(options.url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...options.headers },
      body: JSON.stringify(options.body ?? {}),
      signal: abort.signal,
    });
    if (!reply.ok) throw new StreamError('status', undefined, reply.status);
    const decoder = new TextDecoder('utf-8');
    let body = '';
    const reader = reply.body?.getReader();
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        const text = decoder.decode(value, { stream: true });
        if (!text) continue;
        body += text;
        options.onPiece(text);
      }
    } else {
      // no readable body (an old engine): the whole reply is one piece
      body = await reply.text();
      if (body) options.onPiece(body);
      return { statusCode: reply.status, body };
    }
    const rest = decoder.decode();
    if (rest) {
      body += rest;
      options.onPiece(rest);
    }
    return { statusCode: reply.status, body };
  } catch (e) {
    if (e instanceof StreamError) throw e;
    throw new StreamError(timedOut ? 'timeout' : 'network', e);
  } finally {
    clearTimeout(timer);
  }
}
