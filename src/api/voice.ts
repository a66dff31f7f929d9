// Custom-voice endpoints: special voices and designed voices (cloned voices: api/clone).
// Their records are typed by the screens that read them.
import { request, type Reply } from './interceptor';
import type { Fields } from './types';

type Call = (f?: Fields) => Promise<Reply<unknown>>;
const get = (path: string): Call => (f) => request(path, 'GET', f);
const post = (path: string): Call => (f) => request(path, 'POST', f);

export const specialvoiceConfig = get('specialvoice/config');
export const specialvoiceVoiceList = get('specialvoice/voice_list');
export const specialvoiceCollectList = get('specialvoice/collect_list');
export const specialvoiceCollectAdd = post('specialvoice/collect_add');
export const specialvoiceCollectDelete = post('specialvoice/collect_delete');
export const specialvoicePeiyin = post('specialvoice/peiyin');
export const specialvoiceTaskList = get('specialvoice/task_list');
export const specialvoicePeiyinTaskDelete = post('specialvoice/peiyin_task_delete');

export const voicedesignConfig = get('voicedesign/config');
export const voicedesignVoiceCreate = post('voicedesign/voice_create');
export const voicedesignVoiceList = get('voicedesign/voice_list');
export const voicedesignVoiceDelete = post('voicedesign/voice_delete');
export const voicedesignTaskSubmit = post('voicedesign/task_submit');
export const voicedesignTaskList = get('voicedesign/task_list');
