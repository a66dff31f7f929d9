// Video links: only this service's own media, read where it lies, or a file on a host
// named in the service's settings, fetched with size and time limits. No other address
// is ever fetched, so a pasted link cannot make the service reach into the network.
import { createWriteStream } from 'node:fs';
import { mkdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { Readable, Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

export const LONGEST_FETCH_BYTES = 200 * 1024 * 1024;
const FETCH_TIMEOUT_MS = 60_000;
const MOST_REDIRECTS = 3;

/** The first web address in a pasted text (share texts carry words around the link). */
export function firstLink(text: string): URL | null {
  const m = /https?:\/\/[^\s<>"'，。！？、；：“”‘’（）()【】《》]+/i.exec(text);
  if (!m) return null;
  try {
    return new URL(m[0]);
  } catch {
    return null;
  }
}

export function hostAllowed(url: URL, hosts: readonly string[]): boolean {
  return (url.protocol === 'https:' || url.protocol === 'http:') && !url.username && !url.password && hosts.includes(url.hostname.toLowerCase());
}

export class FetchError extends Error {}

/** Fetches a file from an allowed host into the folder; redirects must stay on allowed hosts. */
export async function fetchAllowed(start: URL, hosts: readonly string[], dir: string): Promise<string> {
  let url = start;
  const timer = AbortSignal.timeout(FETCH_TIMEOUT_MS);
  for (let hop = 0; hop <= MOST_REDIRECTS; hop++) {
    if (!hostAllowed(url, hosts)) throw new FetchError('暂不支持该链接，请上传本地视频文件');
    let reply: Response;
    try {
      reply = await fetch(url, { redirect: 'manual', signal: timer });
    } catch {
      throw new FetchError('视频链接无法访问，请稍后重试');
    }
    if (reply.status >= 300 && reply.status < 400 && reply.headers.get('location')) {
      await reply.body?.cancel();
      url = new URL(reply.headers.get('location')!, url);
      continue;
    }
    if (!reply.ok || !reply.body) throw new FetchError('视频链接无法访问，请稍后重试');
    if (Number(reply.headers.get('content-length')) > LONGEST_FETCH_BYTES) {
      await reply.body.cancel();
      throw new FetchError('视频文件过大，暂不支持提取');
    }
    await mkdir(dir, { recursive: true });
    const path = join(dir, `${randomBytes(8).toString('hex')}.link`);
    let size = 0;
    const limit = new Transform({
      transform(chunk: Buffer, _enc, done) {
        size += chunk.length;
        done(size > LONGEST_FETCH_BYTES ? new FetchError('视频文件过大，暂不支持提取') : null, chunk);
      },
    });
    try {
      await pipeline(Readable.fromWeb(reply.body as import('node:stream/web').ReadableStream), limit, createWriteStream(path));
      return path;
    } catch (e) {
      await rm(path, { force: true });
      throw e instanceof FetchError ? e : new FetchError('视频下载失败，请稍后重试');
    }
  }
  throw new FetchError('视频链接无法访问，请稍后重试');
}
