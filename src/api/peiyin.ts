// Dubbing endpoints.
import { request, type Reply } from './interceptor';
import type { Fields, Paged } from './types';

export interface VoiceMood {
  mood_key: string | number;
  mood_name: string;
  mood_icon: string;
  mood_audio: string;
}

export interface VoiceRecord {
  id: number;
  nickname: string;
  avatar: string;
  collect_status: number;
  type: string;
  tags: string[];
  mood_list: VoiceMood[];
  ssml?: { tingdun?: string; duoyinzi?: string };
  [field: string]: unknown;
}

export interface PeiyinDefaultConfig {
  default_voice: VoiceRecord;
  default_volume: number;
  default_speech_rate: number | string;
  default_pitch_rate: number | string;
}

export type OptionMap = Record<string, string>;

export interface AisoundConfig {
  peiyin_default_config?: PeiyinDefaultConfig;
  word_limit_multi?: unknown;
  word_limit_single?: unknown;
  typeList?: OptionMap;
  cateList?: OptionMap;
  timbreList?: OptionMap;
  languageList?: OptionMap;
  areaList?: OptionMap;
  [key: string]: unknown;
}

export interface AudioInfo {
  audio_url: string;
  audio_down_url?: string;
  [field: string]: unknown;
}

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

export interface SynthesisRequest {
  text: string;
  voice_id: number;
  volume: number;
  speech_rate: number | string;
  pitch_rate: number | string;
  mood_key: string | number | undefined;
  aisign?: number | boolean;
}

export interface LineRequest {
  text: string;
  voice_id: number;
  mood_key: string | number | undefined;
  volume: number;
  speech_rate: number | string;
  pitch_rate: number | string;
}

export interface MergeRequest {
  audio_list: string[];
  text_list: string[];
  aisign: number;
}

export interface MergeResult {
  audio_length: number;
  audio_down_url: string;
  audio_url: string;
}

export interface MergeRecord {
  id: number;
  createtime: string;
  content: string;
  audio_info: AudioInfo;
}

export interface MusicRow {
  id: number;
  name: string;
  [field: string]: unknown;
}

export const peiyinConfig = (): Promise<Reply<AisoundConfig>> => request('peiyin/config', 'GET');
export const roleList = (f: Fields): Promise<Reply<Paged<VoiceRecord>>> => request('peiyin/roleList', 'GET', f);
export const singleTts = (f: SynthesisRequest): Promise<Reply<unknown>> => request('peiyin/singleTts', 'POST', f as unknown as Fields);
export const testTts = (f: SynthesisRequest): Promise<Reply<{ audio_info: AudioInfo }>> => request('peiyin/testTts', 'POST', f as unknown as Fields);
export const singleTtsRecords = (f: { page: number; status: number | string }): Promise<Reply<Paged<TaskRecord>>> =>
  request('peiyin/singleTtsRecords', 'GET', f);
export const convertFormat = (f: { audio_url: string; format: string }): Promise<Reply<{ fileurl: string }>> =>
  request('peiyin/convertFormat', 'POST', f);
export const multiTts = (f: LineRequest): Promise<Reply<{ content: string; audio_info: AudioInfo }>> =>
  request('peiyin/multiTts', 'POST', f as unknown as Fields);
export const multiTtsMerge = (f: MergeRequest): Promise<Reply<MergeResult>> => request('peiyin/multiTtsMerge', 'POST', f as unknown as Fields);
export const multiTtsRecords = (f: { page: number }): Promise<Reply<Paged<MergeRecord>>> => request('peiyin/multiTtsRecords', 'GET', f);
export const myCollect = (f: Fields = {}): Promise<Reply<Paged<VoiceRecord>>> => request('peiyin/myCollect', 'GET', f);
export const collectAdd = (f: { voice_id: number }): Promise<Reply<unknown>> => request('peiyin/collectAdd', 'POST', f);
export const collectDelete = (f: { voice_id: number }): Promise<Reply<unknown>> => request('peiyin/collectDelete', 'POST', f);
export const peiyinBgm = (f: { category_id: string | number; page: number }): Promise<Reply<Paged<MusicRow>>> =>
  request('others/peiyinbgm', 'GET', f);
