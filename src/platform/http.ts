// HTTP outside the ApiClient: the version check, downloads of files that replies
// hand out and multipart uploads (the streamed writing reply is platform/stream).
import axios, { type AxiosProgressEvent } from 'axios';
import { settings } from '../settings';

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

function progress(e: AxiosProgressEvent): Progress {
  const total = e.total ?? undefined;
  return { loaded: e.loaded, total, percent: total ? Math.round((e.loaded / total) * 100) : undefined };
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
  const reply = await axios.request<T>({
    url: options.url,
    method: options.method ?? 'GET',
    params: options.query,
    data: options.body,
    headers: options.headers,
    timeout: options.timeout ?? settings.timeouts.request,
    validateStatus: () => true,
  });
  return { statusCode: reply.status, data: reply.data };
}

export interface DownloadResult {
  statusCode: number;
  /** The downloaded file; a temporary object address for it is in tempFilePath. */
  file: Blob;
  tempFilePath: string;
  /** File name from the reply or the address, for saving. */
  fileName: string;
}

function nameFrom(url: string, disposition: string | undefined, type: string): string {
  const m = disposition?.match(/filename\*?=(?:UTF-8'')?"?([^";]+)"?/i);
  const given = m?.[1];
  if (given) {
    try {
      return decodeURIComponent(given);
    } catch {
      return given;
    }
  }
  const tail = url.split('?')[0]!.split('/').pop() || '';
  if (/\.[a-z0-9]{2,4}$/i.test(tail)) return tail;
  const ext = type.includes('mp4') ? '.mp4' : type.includes('mpeg') ? '.mp3' : type.includes('wav') ? '.wav' : '';
  return `${tail || 'download'}${ext}`;
}

export async function downloadFile(options: {
  url: string;
  timeout?: number;
  headers?: Record<string, string>;
  onProgress?: (p: Progress) => void;
}): Promise<DownloadResult> {
  const reply = await axios.get<Blob>(options.url, {
    responseType: 'blob',
    timeout: options.timeout ?? settings.timeouts.download,
    headers: options.headers,
    validateStatus: () => true,
    onDownloadProgress: options.onProgress ? (e) => options.onProgress?.(progress(e)) : undefined,
  });
  const file = reply.data instanceof Blob ? reply.data : new Blob([reply.data as BlobPart]);
  const type = String(reply.headers['content-type'] ?? file.type ?? '');
  return {
    statusCode: reply.status,
    file,
    tempFilePath: URL.createObjectURL(file),
    fileName: nameFrom(options.url, reply.headers['content-disposition'] as string | undefined, type),
  };
}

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
  form.append(options.name ?? 'file', options.file, options.fileName ?? 'file');
  const reply = await axios.post<string>(options.url, form, {
    headers: options.headers,
    timeout: options.timeout ?? settings.timeouts.upload,
    responseType: 'text',
    transformResponse: (d) => d,
    validateStatus: () => true,
    onUploadProgress: options.onProgress ? (e) => options.onProgress?.(progress(e)) : undefined,
  });
  return { statusCode: reply.status, data: String(reply.data ?? '') };
}

export function releaseTempFile(path: string): void {
  if (path.startsWith('blob:')) URL.revokeObjectURL(path);
}
