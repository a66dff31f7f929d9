// Custom-voice endpoints: cloned voices, special voices and designed voices.
// Their records are typed by the screens that read them.
import { request, type Reply } from './interceptor';
import type { Fields } from './types';

/**
 * An endpoint function whose fields may be left out. The reply is typed as unknown, so callers
 * must narrow it before use.
 */
type Call = (f?: Fields) => Promise<Reply<unknown>>;
/**
 * Binds a path and method once; a request goes out only when the resulting function is called,
 * with the caller's fields passed on unchanged. `get('voicetrain/config')()` therefore sends a GET
 * without fields.
 */
const get = (path: string): Call => (f) => request(path, 'GET', f);
const post = (path: string): Call => (f) => request(path, 'POST', f);

export const voicetrainConfig = get('voicetrain/config');
export const voicetrainModelList = get('voicetrain/model_list');
export const voicetrainModelMylist = get('voicetrain/model_mylist');
export const voicetrainModelCreate = post('voicetrain/model_create');
export const voicetrainModelDelete = post('voicetrain/model_delete');
export const voicetrainVoicenameCheck = post('voicetrain/voicename_check');
export const voicetrainReport = post('voicetrain/report');
export const voicetrainPeiyinV2 = post('voicetrain/peiyinV2');
export const voicetrainTaskList = get('voicetrain/task_list');
export const voicetrainPeiyinTaskDelete = post('voicetrain/peiyin_task_delete');

export * from './specialvoice';
export * from './voicedesign';
