// The transport of ordinary calls to the service: one request out, its whole reply
// back as text. Only transport trouble throws (no connection, the time limit); every
// HTTP status comes back to the caller.
export interface OutgoingRequest {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
  /** Milliseconds; 0 for none. */
  timeout: number;
}

export interface RawReply {
  status: number;
  text: string;
  headers: Record<string, string>;
}

/** No reply came back: `code` is "ERR_NETWORK" or, past the time limit, "ECONNABORTED". */
export class TransportError extends Error {
  constructor(
    message: string,
    readonly code: 'ERR_NETWORK' | 'ECONNABORTED',
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

export type Transport = (req: OutgoingRequest) => Promise<RawReply>;

export const sendRequest: Transport = async (req) => {
  const abort = new AbortController();
  let timedOut = false;
  const timer = req.timeout > 0 ? setTimeout(() => ((timedOut = true), abort.abort()), req.timeout) : undefined;
  try {
    const reply = await fetch(req.url, { method: req.method, headers: req.headers, body: req.body, signal: abort.signal, credentials: 'same-origin' });
    const text = await reply.text();
    const headers: Record<string, string> = {};
    reply.headers.forEach((v, k) => (headers[k] = v));
    return { status: reply.status, text, headers };
  } catch {
    throw timedOut ? new TransportError(`timeout of ${req.timeout}ms exceeded`, 'ECONNABORTED') : new TransportError('Network Error', 'ERR_NETWORK');
  } finally {
    clearTimeout(timer);
  }
};
