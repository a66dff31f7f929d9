// Dubbing endpoints. The records are the protocol's (./protocol).
import { request, type Reply } from './interceptor';
import type { Fields } from './types';
import type {
  AudioInfo,
  LineRequest,
  MergeRecord,
  MergeRequest,
  MergeResult,
  MusicRow,
  Paged,
  PeiyinDefaultConfig,
  SynthesisRequest,
  TaskRecord,
  VoiceRecord,
} from './protocol';

export type {
  AudioInfo,
  LineRequest,
  MergeRecord,
  MergeRequest,
  MergeResult,
  MusicRow,
  PeiyinDefaultConfig,
  SynthesisRequest,
  TaskRecord,
  VoiceMood,
  VoiceRecord,
} from './protocol';

export type OptionMap = Record<string, string>;

/**
 * Every named field is optional, and the index signature types any other name as unknown, so a
 * misspelt field still compiles. The two word limits are unknown too and need converting before
 * they are compared.
 */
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

export const peiyinConfig = (): Promise<Reply<AisoundConfig>> => request('peiyin/config', 'GET');
/**
 * Field names are not checked here, since `Fields` is an open record. A null or undefined filter
 * drops out of the query; an empty text is still sent, with no value.
 */
export const roleList = (f: Fields): Promise<Reply<Paged<VoiceRecord>>> => request('peiyin/roleList', 'GET', f);
/**
 * An undefined `mood_key` disappears when the body is turned into JSON, while 0 and "" are sent.
 */
export const singleTts = (f: SynthesisRequest): Promise<Reply<unknown>> => request('peiyin/singleTts', 'POST', f);
export const testTts = (f: SynthesisRequest): Promise<Reply<{ audio_info: AudioInfo }>> => request('peiyin/testTts', 'POST', f);
/**
 * Status 0 survives, because the query drops just null and undefined: page 2 with status 0 gives
 * `page=2&status=0`, and status "" gives `page=2&status=`.
 */
export const singleTtsRecords = (f: { page: number; status: number | string }): Promise<Reply<Paged<TaskRecord>>> =>
  request('peiyin/singleTtsRecords', 'GET', f);
export const convertFormat = (f: { audio_url: string; format: string }): Promise<Reply<{ fileurl: string }>> => request('peiyin/convertFormat', 'POST', f);
/**
 * TypeScript refuses `aisign` here in an object literal only; a `SynthesisRequest` variable is
 * accepted, and its `aisign` then goes out in the body.
 */
export const multiTts = (f: LineRequest): Promise<Reply<{ content: string; audio_info: AudioInfo }>> => request('peiyin/multiTts', 'POST', f);
export const multiTtsMerge = (f: MergeRequest): Promise<Reply<MergeResult>> => request('peiyin/multiTtsMerge', 'POST', f);
export const multiTtsRecords = (f: { page: number }): Promise<Reply<Paged<MergeRecord>>> => request('peiyin/multiTtsRecords', 'GET', f);
export const myCollect = (f: Fields = {}): Promise<Reply<Paged<VoiceRecord>>> => request('peiyin/myCollect', 'GET', f);
export const collectAdd = (f: { voice_id: number }): Promise<Reply<unknown>> => request('peiyin/collectAdd', 'POST', f);
export const collectDelete = (f: { voice_id: number }): Promise<Reply<unknown>> => request('peiyin/collectDelete', 'POST', f);
/**
 * Fits `pageLoader` with `category_id` as the extra field; 3 and "3" produce the same query.
 */
export const peiyinBgm = (f: { category_id: string | number; page: number }): Promise<Reply<Paged<MusicRow>>> => request('others/peiyinbgm', 'GET', f);
