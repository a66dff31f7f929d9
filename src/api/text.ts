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
