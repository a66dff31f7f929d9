// Text-tool endpoints: copy extraction, polishing, writing, checks.
import { request, postByUrl, type Reply } from './interceptor';
import type { Paged } from './types';

/** One of the three forms of an extraction request, by the source tab. */
export type ExtractionRequest = { type: 'links'; links: string } | { type: 'video'; video_url: string | null } | { type: 'images'; imglist: string | null };

/** `data` of a successful extraction request; `text` is the copy when it is known at once. */
export type ExtractionData = { text?: string; [field: string]: unknown };

/** 0 running, 1 succeeded, 2 failed; "" asks for every record. */
export type ExtractionStatus = '' | 0 | 1 | 2;

export interface ExtractionRecord {
  id: number;
  createtime: string;
  task_status: number;
  content: string;
  remarks?: string;
}

export type RewritePath = 'rewrite/gaixie' | 'rewrite/suoxie' | 'rewrite/kuoxie';

/** The whole body goes, `url` included; only the rewrite of the source carries `model`. */
export type RewriteRequest = { text: string; url: RewritePath; model?: 0 | 1 | 2 };

export interface RewriteInfo {
  new_text: string;
  compare_text: string;
  /** Similarity, 0 to 1. */
  like?: number;
}

export interface PolishRecord {
  id: number;
  createtime: string;
  content: string;
}

export const wenantiquTiqu = (f: ExtractionRequest): Promise<Reply<ExtractionData>> => request('wenantiqu/tiqu', 'POST', f);
export const wenantiquTiquRecords = (f: { page: number; status: ExtractionStatus }): Promise<Reply<Paged<ExtractionRecord>>> =>
  request('wenantiqu/tiquRecords', 'GET', f);
/** "rewrite/gaixie", "rewrite/suoxie" and "rewrite/kuoxie": the path travels in `url`. */
export const rewrite = (f: RewriteRequest): Promise<Reply<{ info: RewriteInfo }>> => postByUrl(f);
export const rewriteMyRecords = (f: { page: number }): Promise<Reply<Paged<PolishRecord>>> => request('rewrite/myRecords', 'GET', f);
export const strdiff = (f: { oldstr: string; newstr: string }): Promise<Reply<{ compare_str: string }>> => request('others/strdiff', 'POST', f);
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
