// The extraction screen's decisions: which request form the source tab sends, what a
// tab lacks before it may send, when the usage notice is due, and reading an upload reply.
import type { ExtractionRequest } from '@/api/text';

export type SourceTab = 0 | 1 | 2;

export interface SourceState {
  links: string;
  videoFiles: unknown[];
  pictureFiles: unknown[];
  /** `fullurl` of the uploads; null until an upload has succeeded. */
  videoUrl: string | null;
  pictureUrl: string | null;
}

/** The toast for a tab that cannot send yet, or null. */
export function missingInput(tab: SourceTab, s: SourceState): string | null {
  if (tab === 0) return s.links === '' ? '请填写视频地址' : null;
  if (tab === 1) return s.videoFiles.length === 0 ? '请上传视频文件' : null;
  return s.pictureFiles.length === 0 ? '请上传图片' : null;
}

/** The link goes as typed; an upload that did not succeed goes as null. */
export function requestFor(tab: SourceTab, s: SourceState): ExtractionRequest {
  if (tab === 0) return { type: 'links', links: s.links };
  if (tab === 1) return { type: 'video', video_url: s.videoUrl };
  return { type: 'images', imglist: s.pictureUrl };
}

export const NOTICE_KEY = 'shortVideoTextUsageNoticeAt';
export const NOTICE_INTERVAL_MS = 86_400_000;

/** Due when never accepted, or accepted 24 hours ago or longer (also for an unreadable value). */
export function noticeDue(acceptedAt: unknown, now: number): boolean {
  const at = Number(acceptedAt);
  if (!Number.isFinite(at) || at <= 0) return true;
  return now - at >= NOTICE_INTERVAL_MS;
}

/** `fullurl` inside `data` of an upload reply (JSON text), or the message of its refusal (a reply without it). */
export function uploadedAddress(body: string): { url: string } | { refusal: string } {
  let reply: unknown;
  try {
    reply = JSON.parse(body);
  } catch {
    return { refusal: '上传失败，请重试' };
  }
  const r = (reply && typeof reply === 'object' ? reply : {}) as { msg?: unknown; data?: { fullurl?: unknown } | null };
  const url = r.data && typeof r.data === 'object' ? r.data.fullurl : undefined;
  if (typeof url === 'string' && url) return { url };
  return { refusal: typeof r.msg === 'string' && r.msg ? r.msg : '上传失败，请重试' };
}
