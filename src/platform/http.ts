// HTTP outside the ApiClient: the version check, downloads of files that replies
// hand out and multipart uploads (the streamed writing reply is platform/stream). Downloads and uploads
// report progress, which only XMLHttpRequest gives; this module loads with the
// screens that use it, not with the first one.
import { sendRequest, TransportError } from './fetch';
import { settings } from '../settings';

/**
 * `data` is cast to T, not checked, so a caller that doubts the reply has to test its shape.
 */
export interface PlainReply<T = unknown> {
  statusCode: number;
  data: T;
}

export interface Progress {
  loaded: number;
  total?: number;
  /** 0 to 100 when the size is known. */
  percent?: number;
}

function progress(e: ProgressEvent): Progress {
  // A total of 0 counts as unknown, which also keeps the percentage from dividing by zero.
  const total = e.lengthComputable && e.total > 0 ? e.total : undefined;
  // 512 of 2048 bytes gives 25; without a total, only `loaded` is filled in.
  return { loaded: e.loaded, total, percent: total ? Math.round((e.loaded / total) * 100) : undefined };
}

/**
 * Leaves out null and undefined but keeps 0, false and the empty string. Objects travel as JSON: {
 * a: 1, b: null, c: { d: 2 } } becomes a=1&c=%7B%22d%22%3A2%7D.
 */
function queryString(query: Record<string, unknown> | undefined): string {
  if (!query) return '';
  const parts = Object.entries(query)
    .filter(([, v]) => v !== null && v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'object' ? JSON.stringify(v) : String(v))}`);
  return parts.join('&');
}

interface XhrReply<T> {
  status: number;
  body: T;
  /**
   * Undefined, not null, when the reply lacks the header, so callers can fall back with `??`.
   */
  header: (name: string) => string | undefined;
}

/** One XMLHttpRequest; resolves with any HTTP status, rejects on transport trouble. */
function xhr<T>(options: {
  method: 'GET' | 'POST';
  url: string;
  body?: XMLHttpRequestBodyInit;
  headers?: Record<string, string>;
  timeout: number;
  responseType: 'blob' | 'text';
  onDownload?: (e: ProgressEvent) => void;
  onUpload?: (e: ProgressEvent) => void;
}): Promise<XhrReply<T>> {
  return new Promise((resolve, reject) => {
    const req = new XMLHttpRequest();
    // Has to come before the headers are set: setRequestHeader throws on a request that is not
    // open.
    req.open(options.method, options.url);
    req.responseType = options.responseType;
    req.timeout = options.timeout;
    for (const [k, v] of Object.entries(options.headers ?? {})) req.setRequestHeader(k, v);
    if (options.onDownload) req.onprogress = options.onDownload;
    // Must be attached before send(), since the browser decides there whether upload events are
    // reported.
    if (options.onUpload) req.upload.onprogress = options.onUpload;
    req.onload = () => resolve({ status: req.status, body: req.response as T, header: (name) => req.getResponseHeader(name) ?? undefined });
    req.onerror = () => reject(new TransportError('Network Error', 'ERR_NETWORK'));
    // Shares its code with the time limit; only the message tells the two apart.
    req.onabort = () => reject(new TransportError('Request aborted', 'ECONNABORTED'));
    req.ontimeout = () => reject(new TransportError(`timeout of ${options.timeout}ms exceeded`, 'ECONNABORTED'));
    req.send(options.body ?? null);
  });
}

/** A plain JSON request; any HTTP status comes back, only transport errors throw. */
export async function requestJson<T = unknown>(options: {
  url: string;
  method?: 'GET' | 'POST';
  query?: Record<string, unknown>;
  body?: unknown;
  headers?: Record<string, string>;
  timeout?: number;
}): Promise<PlainReply<T>> {
  const method = options.method ?? 'GET';
  const query = queryString(options.query);
  // An address that already has a query is extended: '/v?x=1' with a=2 becomes '/v?x=1&a=2'.
  const url = query ? `${options.url}${options.url.includes('?') ? '&' : '?'}${query}` : options.url;
  const headers: Record<string, string> = { accept: 'application/json, text/plain, */*', ...options.headers };
  let body: string | undefined;
  if (method === 'POST' && options.body !== undefined) {
    // A string is taken as already serialised and goes out unchanged; quoting it again would turn
    // JSON into a JSON string.
    body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
    // Set only when the caller gave no content-type under this key.
    headers['content-type'] ??= 'application/json';
  }
  // An explicit timeout of 0 survives `??` and means no limit in sendRequest.
  const reply = await sendRequest({ url, method, headers, body, timeout: options.timeout ?? settings.timeouts.request });
  // An empty reply stays an empty string and is not parsed.
  let data: unknown = reply.text;
  try {
    if (reply.text) data = JSON.parse(reply.text);
  } catch {
    // not JSON: the text itself
  }
  return { statusCode: reply.status, data: data as T };
}

export interface DownloadResult {
  statusCode: number;
  /** The downloaded file; a temporary object address for it is in tempFilePath. */
  file: Blob;
  /**
   * Keeps the file's data alive in the browser until it is passed to releaseTempFile, so whoever
   * receives the result has to release it.
   */
  tempFilePath: string;
  /** File name from the reply or the address, for saving. */
  fileName: string;
}

/**
 * Picks a name in order: the one in the content-disposition header, then the last part of the
 * address, then that part with an extension taken from the content type. '/files/a.mp3?x=1' gives
 * 'a.mp3'; '/files/42' with audio/mpeg gives '42.mp3'; '/files/' with an unrecognised type gives
 * 'download'.
 */
function nameFrom(url: string, disposition: string | undefined, type: string): string {
  const m = disposition?.match(/filename\*?=(?:UTF-8'')?"?([^";]+)"?/i);
  const given = m?.[1];
  if (given) {
    try {
      return decodeURIComponent(given);
    } catch {
      // A plain name with a stray percent sign, such as '50%.txt', cannot be decoded and is used
      // as it stands.
      return given;
    }
  }
  const tail = url.split('?')[0]!.split('/').pop() || '';
  if (/\.[a-z0-9]{2,4}$/i.test(tail)) return tail;
  const ext = type.includes('mp4') ? '.mp4' : type.includes('mpeg') ? '.mp3' : type.includes('wav') ? '.wav' : '';
  return `${tail || 'download'}${ext}`;
}

/**
 * An error status resolves too, with the error body as the file, so check statusCode before using
 * or saving it.
 */
export async function downloadFile(options: {
  url: string;
  timeout?: number;
  headers?: Record<string, string>;
  onProgress?: (p: Progress) => void;
}): Promise<DownloadResult> {
  const reply = await xhr<Blob>({
    method: 'GET',
    url: options.url,
    headers: options.headers,
    timeout: options.timeout ?? settings.timeouts.download,
    responseType: 'blob',
    onDownload: options.onProgress ? (e) => options.onProgress?.(progress(e)) : undefined,
  });
  const file = reply.body instanceof Blob ? reply.body : new Blob([reply.body as BlobPart]);
  // The header wins; the blob's own type is the fallback.
  const type = String(reply.header('content-type') ?? file.type ?? '');
  return {
    statusCode: reply.status,
    file,
    tempFilePath: URL.createObjectURL(file),
    fileName: nameFrom(options.url, reply.header('content-disposition'), type),
  };
}

/**
 * Sends the text fields and one file as a multipart form. Leave content-type out of `headers`: the
 * browser writes it together with the boundary that separates the parts, and a value set by hand
 * would lack that boundary.
 */
export async function uploadFile(options: {
  url: string;
  file: Blob;
  fileName?: string;
  name?: string;
  formData?: Record<string, string>;
  headers?: Record<string, string>;
  timeout?: number;
  onProgress?: (p: Progress) => void;
}): Promise<PlainReply<string>> {
  const form = new FormData();
  for (const [k, v] of Object.entries(options.formData ?? {})) form.append(k, v);
  // FormData keeps the order of appending, so the text fields come before the file.
  form.append(options.name ?? 'file', options.file, options.fileName ?? 'file');
  const reply = await xhr<string>({
    method: 'POST',
    url: options.url,
    body: form,
    headers: options.headers,
    timeout: options.timeout ?? settings.timeouts.upload,
    responseType: 'text',
    onUpload: options.onProgress ? (e) => options.onProgress?.(progress(e)) : undefined,
  });
  // The body stays text even when it is JSON; unlike requestJson, nothing is parsed here.
  return { statusCode: reply.status, data: String(reply.body ?? '') };
}

/**
 * Call it once nothing loads from the address any more, as it stops resolving. Paths that are not
 * object addresses are ignored, so ordinary ones may be passed in.
 */
export function releaseTempFile(path: string): void {
  if (path.startsWith('blob:')) URL.revokeObjectURL(path);
}
