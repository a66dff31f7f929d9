// Direct calls to the local service for setting up dubbing browser tests.
import { origin } from './helpers';

/**
 * The presence of a body decides between POST and GET. The HTTP status is not looked at: refusals
 * are reported in code, which the caller has to check, and a reply that is not JSON rejects. The
 * path is given without a leading slash.
 */
export async function call<T = unknown>(token: string, path: string, body?: Record<string, unknown>): Promise<{ code: number; msg: string; data: T }> {
  const r = await fetch(`${origin()}/api/${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { 'content-type': 'application/json', token },
    body: body ? JSON.stringify(body) : undefined,
  });
  return (await r.json()) as { code: number; msg: string; data: T };
}

export interface SeedVoiceRow {
  id: number;
  nickname: string;
  type: string;
  collect_status: number;
  ssml?: { tingdun?: string; duoyinzi?: string };
}

/**
 * Gives the rows of a single page, the first by default; a caller that wants others passes its own
 * query string.
 */
export async function voices(token: string, query = 'page=1'): Promise<SeedVoiceRow[]> {
  return (await call<{ data: SeedVoiceRow[] }>(token, `peiyin/roleList?${query}`)).data.data;
}

export async function defaultVoiceId(token: string): Promise<number> {
  return (await call<{ peiyin_default_config: { default_voice: { id: number } } }>(token, 'peiyin/config')).data.peiyin_default_config.default_voice.id;
}

/** Submits a dubbing task; the service finishes it a few seconds later. */
export async function submitTask(token: string, text: string, voiceId: number): Promise<void> {
  const r = await call(token, 'peiyin/singleTts', { text, voice_id: voiceId, volume: 50, speech_rate: '1', pitch_rate: '1', mood_key: '', aisign: 0 });
  // Any code but 1 throws, so a refused task fails during set-up and not later as a record that
  // never shows up.
  if (r.code !== 1) throw new Error(`task refused: ${r.msg}`);
}

export const enc = (t: string): string => encodeURIComponent(t);

/**
 * Uses the app's own navigation inside the page, without a reload, and resolves when navigateTo
 * does.
 */
export function navigate(page: import('playwright-core').Page, url: string): Promise<void> {
  return page.evaluate((u) => (window as unknown as { __lsNav: { navigateTo(x: string): Promise<void> } }).__lsNav.navigateTo(u), url);
}
