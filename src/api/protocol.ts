// The content service's protocol: the reply envelope, its codes, paging and the
// dubbing records. The client and the local service (service/protocol.ts) both
// import it, so the two sides cannot drift apart. No browser or Node API here.
export const ResponseCode = Object.freeze({
  SUCCESS: 1,
  ERROR_CODE: 0,
  NO_LOGIN: 401,
  MODEL_LIMIT: 409,
  SYSTEM_CODE: 500,
} as const);

export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

export interface Paged<Row> {
  total: number;
  per_page: number;
  current_page: number;
  last_page: number;
  data: Row[];
}

/** Whether a reply body is an envelope with the success code (instead of `code === 1`). */
export function succeeded<B extends { code?: unknown }>(body: B | null | undefined): body is B & { code: typeof ResponseCode.SUCCESS } {
  return !!body && typeof body === 'object' && body.code === ResponseCode.SUCCESS;
}

/** A service field as text: absent is empty, anything else its string form. */
export function text(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
}

/** A service field as a whole count: anything that is no positive number is 0. */
export function count(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

// ---- dubbing

export interface VoiceMood {
  mood_key: string;
  mood_name: string;
  mood_icon: string;
  mood_audio: string;
}

/** Which marks a voice accepts: "1" for pause marks (tingdun) and pronunciation marks (duoyinzi). */
export interface VoiceMarks {
  tingdun?: string;
  duoyinzi?: string;
}

export interface VoiceRecord {
  id: number;
  nickname: string;
  avatar: string;
  collect_status: number;
  type: string;
  area?: string;
  cate?: string;
  timbre?: string;
  language?: string;
  tags: string[];
  mood_list: VoiceMood[];
  ssml?: VoiceMarks;
}

export interface PeiyinDefaultConfig {
  default_voice: VoiceRecord;
  default_volume: number;
  default_speech_rate: number | string;
  default_pitch_rate: number | string;
}

export interface AudioInfo {
  audio_url: string;
  audio_down_url?: string;
}

/** A single-voice task: 0 being made, 1 done, 2 failed. */
export interface TaskRecord {
  id: number;
  task_status: number;
  content: string;
  voice_info: VoiceRecord;
  audio_info: AudioInfo;
  createtime: string;
  completetime: string;
  remarks?: string;
}

export interface MergeRecord {
  id: number;
  createtime: string;
  content: string;
  audio_info: AudioInfo;
}

export interface MergeResult {
  audio_length: number;
  audio_down_url: string;
  audio_url: string;
}

export interface MusicRow {
  id: number;
  name: string;
  category_id?: number;
}

export interface SynthesisRequest {
  text: string;
  voice_id: number;
  volume: number;
  speech_rate: number | string;
  pitch_rate: number | string;
  /** A `mood_key` of the voice; anything else (none yet, 0, "") takes the voice's first style. */
  mood_key: string | number | undefined;
  aisign?: number | boolean;
}

export type LineRequest = Omit<SynthesisRequest, 'aisign'>;

/** The three settings sent with every synthesis request; rates are table texts once the settings sheet has reported. */
export type VoiceSettings = Pick<SynthesisRequest, 'volume' | 'speech_rate' | 'pitch_rate'>;

export interface MergeRequest {
  audio_list: string[];
  text_list: string[];
  aisign: number;
}
