// The decisions of the voice-design screens, apart from the screens: the
// configuration with its defaults, the form's rules, the loose reading of a
// designed voice, which voice a page of voices chooses, and the download hand-over.
import { ResponseCode } from '@/config';
import { readStorage, writeStorage } from '@/utils';
import type { DesignConfig, DesignForm, DesignTask, DesignTemplate, DesignedVoiceRow } from '@/api/voicedesign';
import type { SoundResult } from '@/store/modules/sound';

export const VOICE_KEY = 'voicedesignVoice';
export const LIST_ROUTE = '/pagesSub/pages/tool/voicedesign/list';
export const TASKS_ROUTE = '/pagesSub/pages/tool/voicedesign/mylist';
export const PEIYIN_ROUTE = '/pagesSub/pages/tool/voicedesign/peiyin';
export const DOWNLOAD_ROUTE = '/pagesSub/pages/tool/ai/download/index?from=task';
/** The synthesis screen's counter. */
export const TEXT_LIMIT = 5000;

/** Used when the service offers no languages. */
export const BUILT_IN_LANGUAGES: ReadonlyArray<readonly [code: string, label: string]> = [
  ['zh', '中文'],
  ['en', '英文'],
  ['de', '德语'],
  ['it', '意大利语'],
  ['pt', '葡萄牙语'],
  ['es', '西班牙语'],
  ['ja', '日语'],
  ['ko', '韩语'],
  ['fr', '法语'],
  ['ru', '俄语'],
];

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export const emptyConfig = (): DesignConfig => ({ voice_thumb_list: [], voice_language_list: {}, voice_prompt_list: [], target_model: '' });

/** The reply's fields over the defaults; a field of the wrong shape keeps its default. */
export function mergeConfig(base: DesignConfig, data: unknown): DesignConfig {
  if (!isRecord(data)) return base;
  const out = { ...base };
  if (Array.isArray(data.voice_thumb_list)) out.voice_thumb_list = data.voice_thumb_list.filter((t): t is string => typeof t === 'string' && t !== '');
  if (isRecord(data.voice_language_list)) {
    out.voice_language_list = Object.fromEntries(Object.entries(data.voice_language_list).map(([k, v]) => [k, str(v)]));
  }
  if (Array.isArray(data.voice_prompt_list)) {
    out.voice_prompt_list = data.voice_prompt_list.filter(isRecord).map((t) => ({
      voice_name: str(t.voice_name),
      voice_prompt: str(t.voice_prompt),
      voice_demotxt: str(t.voice_demotxt),
    }));
  }
  if (typeof data.target_model === 'string') out.target_model = data.target_model;
  return out;
}

/** The picker's entries: the service's table in its key order, or the built-in one. */
export function languageColumns(list: Record<string, string>): Array<{ text: string; value: string }> {
  const entries = Object.entries(list);
  return (entries.length ? entries : BUILT_IN_LANGUAGES).map(([value, text]) => ({ text, value }));
}

export function languageLabel(list: Record<string, string>, code: string): string {
  return languageColumns(list).find((c) => c.value === code)?.text ?? '请选择';
}

export const newForm = (config: DesignConfig): DesignForm => ({
  voice_name: '',
  voice_prompt: '',
  voice_demotxt: '',
  language: 'zh',
  thumb: config.voice_thumb_list[0] ?? '',
  target_model: config.target_model,
});

const trimmedLength = (s: string) => s.trim().length;
const outside = (s: string, lo: number, hi: number) => trimmedLength(s) < lo || trimmedLength(s) > hi;

/** The first fault of the form, in the order the user is told; null when it may be sent. */
export function formFault(form: DesignForm): string | null {
  if (!form.thumb) return '请选择头像';
  if (!form.language) return '请选择语种';
  if (outside(form.voice_name, 2, 200)) return '声音名称长度需在2-200之间';
  if (outside(form.voice_prompt, 10, 2000)) return '声音描述长度需在10-2000之间';
  if (outside(form.voice_demotxt, 10, 300)) return '试听文本长度需在10-300之间';
  return null;
}

/** A template's non-empty values over the form's. */
export function applyTemplate(form: DesignForm, template: DesignTemplate): void {
  if (template.voice_name) form.voice_name = template.voice_name;
  if (template.voice_prompt) form.voice_prompt = template.voice_prompt;
  if (template.voice_demotxt) form.voice_demotxt = template.voice_demotxt;
}

export function resetForm(form: DesignForm, config: DesignConfig): void {
  form.voice_name = '';
  form.voice_prompt = '';
  form.voice_demotxt = '';
  form.language = 'zh';
  form.thumb = config.voice_thumb_list[0] ?? '';
}

// ---- designed voices

export type ReviewState = 'passed' | 'failed' | null;

export interface DesignedVoice {
  id: string;
  name: string;
  avatar: string;
  demo: string;
  review: ReviewState;
  remarks: string;
}

const SAMPLE_FIELDS = ['demo', 'demo_url', 'voice_demo', 'voice_demo_url', 'audio_url', 'voice_audio', 'preview_audio', 'sample_audio'];

function firstPresent(row: DesignedVoiceRow, fields: string[]): string {
  for (const f of fields) if (row[f] !== undefined && row[f] !== null) return str(row[f]);
  return '';
}

/** Each value from the first field present (the sample from the first non-empty one). */
export function designedVoice(row: unknown): DesignedVoice {
  const r = isRecord(row) ? row : {};
  const status = r.status;
  return {
    id: str(r.id),
    name: firstPresent(r, ['voice_name', 'name']),
    avatar: firstPresent(r, ['thumb', 'avatar']),
    demo: SAMPLE_FIELDS.map((f) => str(r[f])).find((v) => v !== '') ?? '',
    review: status === undefined || status === null ? null : Number(status) === 1 ? 'passed' : 'failed',
    remarks: str(r.remarks),
  };
}

/** Rows of a list reply: the paged envelope's `data`, else `data` itself, else none; null for a refusal. */
export function designRows<Row = DesignedVoiceRow>(body: unknown): Row[] | null {
  if (!isRecord(body) || body.code !== ResponseCode.SUCCESS) return null;
  const data = body.data;
  if (isRecord(data) && Array.isArray(data.data)) return data.data as Row[];
  if (Array.isArray(data)) return data as Row[];
  return [];
}

export function readChosen(): DesignedVoiceRow {
  const v = readStorage<unknown>(VOICE_KEY);
  return isRecord(v) ? v : {};
}

export function storeChosen(row: DesignedVoiceRow): void {
  writeStorage(VOICE_KEY, row);
}

/** The voice a route query asks for: its id and whatever else of the voice it carries. */
export function voiceFromQuery(query: Record<string, string | undefined>): DesignedVoiceRow | null {
  const id = query.id || query.voice_id;
  if (!id) return null;
  const pick = (k: string) => query[k] ?? '';
  return { id, voice_name: pick('voice_name'), name: pick('name'), thumb: pick('thumb'), avatar: pick('avatar'), demo: pick('demo') };
}

/**
 * The chosen voice after a page of voices arrived: the requested voice when the page
 * holds it, else the first row when nothing with an id is chosen; null for no change.
 */
export function chooseFromPage(chosen: DesignedVoiceRow, requestedId: string, rows: DesignedVoiceRow[]): DesignedVoiceRow | null {
  let next: DesignedVoiceRow | null = null;
  if (requestedId) {
    const hit = rows.find((r) => designedVoice(r).id === requestedId);
    if (hit) next = hit;
  }
  const current = next ?? chosen;
  if (!designedVoice(current).id && rows.length) next = rows[0]!;
  return next;
}

// ---- tasks

/** What " 去下载 " hands to the download screen, or null when the task has no audio. */
export function downloadResult(task: DesignTask): SoundResult | null {
  if (isRecord(task.audio_info)) return { audio_down_url: '', ...task.audio_info };
  if (task.audio_url) return { audio_url: task.audio_url, audio_down_url: '' };
  return null;
}
