// Text-tool endpoints: copy extraction, polishing, writing, checks.
import { request, postByUrl, type Reply } from './interceptor';
import type { Fields, Paged } from './types';

type Call = (f?: Fields) => Promise<Reply<unknown>>;
const get = (path: string): Call => (f) => request(path, 'GET', f);
const post = (path: string): Call => (f) => request(path, 'POST', f);

/** One of the three forms of an extraction request, by the source tab. */
export type ExtractionRequest =
  | { type: 'links'; links: string }
  | { type: 'video'; video_url: string | null }
  | { type: 'images'; imglist: string | null };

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
export const aiwriteConfig = get('others/aiwriteconfig');
export const aiwriteSearch = get('aiwrite/search');
export const aiwriteCollectList = get('aiwrite/collectlist');
export const aiwriteCollectStatus = get('aiwrite/collectstatus');
export const aiwriteCollectAdd = post('aiwrite/collectadd');
export const aiwriteCollectDelete = post('aiwrite/collectdelete');
export const aiwriteTextToDocx = post('aiwrite/text_to_docx');
export const toolsAititle = post('tools/aititle');
export const toolsYcdcheck = post('tools/ycdcheck');
export const toolsGetdesc = post('tools/getdesc');
export const toolsWjccheck = post('tools/wjccheck');
