// Cloned-voice endpoints: the clone configuration, the user's models and the public
// hall, creation with the training-audio upload, reports, synthesis and its tasks.
import { request, type Reply } from './interceptor';
import type { Paged } from './types';
import type { AudioInfo } from './peiyin';
import type { CloneModelRow, VoiceOnTaskRow } from './voiceProtocol';
import { config } from '../config';
import { readToken } from '../utils';
import { uploadFile, type Progress } from '../platform/http';

/** One cloned voice model, read loosely. */
export interface CloneModel extends CloneModelRow {
  [field: string]: unknown;
}

export interface CloneCategory {
  id: number | string;
  category_name: string;
}

export interface CloneConfig {
  my_model_count?: number;
  all_model_count?: number;
  timbreList?: Record<string, string>;
  newCategoryList?: CloneCategory[];
  voice_thumb_list?: string[];
  voice_demotxt_list?: string[];
  [field: string]: unknown;
}

/** A task that carries its voice itself (cloned and special voices), read loosely. */
export interface VoiceOnTask extends VoiceOnTaskRow {
  [field: string]: unknown;
}

/** One synthesis task made with a cloned voice. */
export interface CloneTask extends VoiceOnTask {
  audio_info: AudioInfo;
}

export interface HallQuery {
  timbre: string;
  category: string | number;
  keywords: string;
}

export interface ModelCreateRequest {
  voice_name: string;
  thumb: string;
  voicedemo: string;
  audio_begintime: number;
  audio_endtime: number;
}

export interface CloneSynthesisRequest {
  voice_id: number;
  speech_rate: number;
  volume: number;
  pitch: number;
  text: string;
}

export interface ReportRequest {
  voice_id: number;
  content: string;
  type: number;
}

export const voicetrainConfig = (): Promise<Reply<CloneConfig>> => request('voicetrain/config', 'GET');
/** Without a page the reply's `total` says whether the user has any model. */
export const modelMylist = (f: { page?: number } = {}): Promise<Reply<Paged<CloneModel>>> => request('voicetrain/model_mylist', 'GET', f);
export const modelList = (f: HallQuery & { page: number }): Promise<Reply<Paged<CloneModel>>> => request('voicetrain/model_list', 'GET', { ...f });
export const modelDelete = (f: { voice_id: number }): Promise<Reply<unknown>> => request('voicetrain/model_delete', 'POST', f);
export const voicenameCheck = (f: { voice_name: string }): Promise<Reply<unknown>> => request('voicetrain/voicename_check', 'POST', f);
export const modelCreate = (f: ModelCreateRequest): Promise<Reply<unknown>> => request('voicetrain/model_create', 'POST', { ...f });
export const modelReport = (f: ReportRequest): Promise<Reply<unknown>> => request('voicetrain/report', 'POST', { ...f });
export const peiyinV2 = (f: CloneSynthesisRequest): Promise<Reply<unknown>> => request('voicetrain/peiyinV2', 'POST', { ...f });
export const taskList = (f: { page: number; status: number | '' }): Promise<Reply<Paged<CloneTask>>> => request('voicetrain/task_list', 'GET', f);
export const taskDelete = (f: { task_id: number }): Promise<Reply<unknown>> => request('voicetrain/peiyin_task_delete', 'POST', f);

export interface UploadedAudio {
  code: number;
  msg: string;
  data: { fullurl: string; url: string };
}

/** What the client makes of the upload's reply text; text that is no reply reads as a refusal. */
export function parseUploadReply(body: string): UploadedAudio {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    parsed = null;
  }
  const rec = parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
  const data = rec.data && typeof rec.data === 'object' ? (rec.data as Record<string, unknown>) : {};
  const code = typeof rec.code === 'number' ? rec.code : Number(rec.code);
  return {
    code: Number.isFinite(code) ? code : 0,
    msg: typeof rec.msg === 'string' && rec.msg ? rec.msg : parsed ? '' : '上传失败，请重新录音',
    data: { fullurl: typeof data.fullurl === 'string' ? data.fullurl : '', url: typeof data.url === 'string' ? data.url : '' },
  };
}

/** The training recording goes as the form part "file" with the stored sign-in token; only transport failures throw. */
export async function uploadTrainAudio(file: Blob, onProgress?: (p: Progress) => void): Promise<UploadedAudio> {
  const reply = await uploadFile({
    url: `${config.baseUrl.pro}voicetrain/upload_train_audio`,
    file,
    fileName: 'record.mp3',
    name: 'file',
    headers: { token: readToken('token') },
    onProgress,
  });
  return parseUploadReply(reply.data);
}
