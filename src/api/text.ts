// Text-tool endpoints: copy extraction, polishing, writing, checks.
import { request, postByUrl, type Reply } from './interceptor';
import type { Fields } from './types';

type Call = (f?: Fields) => Promise<Reply<unknown>>;
const get = (path: string): Call => (f) => request(path, 'GET', f);
const post = (path: string): Call => (f) => request(path, 'POST', f);

export const wenantiquTiqu = post('wenantiqu/tiqu');
export const wenantiquTiquRecords = get('wenantiqu/tiquRecords');
/** "rewrite/gaixie", "rewrite/suoxie" and "rewrite/kuoxie": the path travels in `url`. */
export const rewrite = (f: Fields & { url: 'rewrite/gaixie' | 'rewrite/suoxie' | 'rewrite/kuoxie' }): Promise<Reply<unknown>> => postByUrl(f);
export const rewriteMyRecords = get('rewrite/myRecords');
export const strdiff = post('others/strdiff');
// AI writing: templates, collections, the Word file. The generation itself is streamed
// outside the ApiClient (platform/stream).
export interface WriteOption {
  value: string;
  name?: string;
  title?: string;
}
export interface WriteField {
  key?: string | number;
  name: string;
  tag: 'input' | 'textarea' | 'select' | string;
  title?: string;
  placeholder?: string;
  need_check?: boolean;
  words_limit?: number;
  checked?: string;
  options?: WriteOption[];
}
export interface WriteTemplate {
  name: string;
  title: string;
  subtitle?: string;
  icon?: string;
  tips?: string;
  fieldList?: WriteField[];
  /** Entries that open a WeChat mini program instead of a form. */
  appId?: string;
  path?: string;
}
export interface WriteCategory {
  title: string;
  key?: string;
  list: WriteTemplate[];
}
export const aiwriteConfig = () => request<{ modelist?: WriteCategory[] }>('others/aiwriteconfig', 'GET');
export const aiwriteSearch = (f: { search: string }) => request<WriteTemplate[]>('aiwrite/search', 'GET', f);
export const aiwriteCollectList = () => request<WriteTemplate[]>('aiwrite/collectlist', 'GET');
export const aiwriteCollectStatus = (f: { prompt_id: string }) => request<{ collect_status?: boolean }>('aiwrite/collectstatus', 'GET', f);
export const aiwriteCollectAdd = (f: { prompt_id: string }) => request<null>('aiwrite/collectadd', 'POST', f);
export const aiwriteCollectDelete = (f: { prompt_id: string }) => request<null>('aiwrite/collectdelete', 'POST', f);
export const aiwriteTextToDocx = (f: { text: string }) => request<{ docx_url?: string }>('aiwrite/text_to_docx', 'POST', f);

// Text checks and headlines.
/** "serious", "secondary", "low"; anything else is not rated. */
export interface OriginalityPart {
  Content: string;
  OriginalValue: string;
}
export const toolsAititle = (f: { text: string }) => request<{ titleList?: Array<{ title: string }> }>('tools/aititle', 'POST', f);
export const toolsYcdcheck = (f: { content: string }) => request<{ data?: OriginalityPart[] }>('tools/ycdcheck', 'POST', f);
export const toolsGetdesc = (f: { content: string }) => request<{ desc?: string }>('tools/getdesc', 'POST', f);
export const toolsWjccheck = (f: { text: string }) => request<{ newtext?: string }>('tools/wjccheck', 'POST', f);
