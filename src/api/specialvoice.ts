// Special-voice endpoints: the market, the collection, synthesis and its tasks.
import { request, type Reply } from './interceptor';
import type { VoiceOnTask } from './clone';
import type { Paged } from './types';
import type { SpecialVoiceRow } from './voiceProtocol';

/**
 * The index signature lets screens read fields the row type does not name, but as unknown, so they
 * must be narrowed first.
 */
export interface SpecialVoice extends SpecialVoiceRow {
  [field: string]: unknown;
}

/** A special-voice task: the voice is on the task itself. */
export type SpecialVoiceTask = VoiceOnTask;

/**
 * Not interchangeable with the dubbing `SynthesisRequest`: the pitch field is `pitch`, not
 * `pitch_rate`, the rates must be numbers, and there is no `mood_key`.
 */
export interface SpecialVoiceRequest {
  voice_id: number;
  speech_rate: number;
  volume: number;
  pitch: number;
  text: string;
}

/**
 * `search` is required, so a list without a search term passes "" and the query still carries it:
 * `page=1&search=`.
 */
type ListQuery = { page: number; search: string };

export const specialvoiceConfig = (): Promise<Reply<unknown>> => request('specialvoice/config', 'GET');
export const specialvoiceVoiceList = (f: ListQuery): Promise<Reply<Paged<SpecialVoice>>> => request('specialvoice/voice_list', 'GET', f);
export const specialvoiceCollectList = (f: ListQuery): Promise<Reply<Paged<SpecialVoice>>> => request('specialvoice/collect_list', 'GET', f);
export const specialvoiceCollectAdd = (f: { voice_id: number }): Promise<Reply<unknown>> => request('specialvoice/collect_add', 'POST', f);
export const specialvoiceCollectDelete = (f: { voice_id: number }): Promise<Reply<unknown>> => request('specialvoice/collect_delete', 'POST', f);
export const specialvoicePeiyin = (f: SpecialVoiceRequest): Promise<Reply<unknown>> => request('specialvoice/peiyin', 'POST', { ...f });
/**
 * "" is sent as an empty `status=`, whereas 0 is sent as `status=0`; the two are different
 * requests.
 */
export const specialvoiceTaskList = (f: { page: number; status: number | '' }): Promise<Reply<Paged<SpecialVoiceTask>>> =>
  request('specialvoice/task_list', 'GET', f);
/**
 * Takes the id of the task, unlike the collection calls above, which take the id of the voice.
 */
export const specialvoicePeiyinTaskDelete = (f: { task_id: number }): Promise<Reply<unknown>> => request('specialvoice/peiyin_task_delete', 'POST', f);
