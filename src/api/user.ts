// Account and app-wide endpoints.
import { request, type Reply } from './interceptor';
import type { Fields, Paged } from './types';

/**
 * Nothing is guaranteed to be present. In `tool_word_num` the five named counters are optional,
 * and any further key is typed as a number whether or not the reply holds it.
 */
export interface UserRecord {
  token?: string;
  username?: string;
  avatar?: string;
  email?: string;
  user_id?: number | string;
  tool_word_num?: Partial<Record<'aisound' | 'aiwrite' | 'wjccheck' | 'ycdcheck' | 'voicetrain', number>> & Record<string, number>;
  [field: string]: unknown;
}

/**
 * The token may sit beside `userinfo` or inside it, and both places are optional. The login calls
 * just hand it back; `requestStep` reads its own through `readToken` on each call.
 */
export interface LoginData {
  userinfo: UserRecord;
  token?: string;
}

export interface NoticeRow {
  id: number;
  title: string;
  content: string;
  updatetime_text?: string;
}

/**
 * `status` is text here but a number in `TixianRow`, so a strict comparison written for one fails
 * on the other.
 */
export interface FeedbackRow {
  id: number;
  createtime_text: string;
  status: string;
  content: string;
  reply?: string;
}

export interface AgreementData {
  agreement?: string;
  airule?: string;
  privacyrule?: string;
}

/**
 * Amounts may arrive as text, so convert them before adding: "12.5" + 3 is "12.53", not 15.5.
 */
export interface FanliRow {
  id: number;
  memo: string;
  order_amount: string | number;
  amount: string | number;
  createtime_text: string;
}

/**
 * Convert both amounts before comparing them: as texts, "100" < "50" is true.
 */
export interface TixianConfig {
  account_type?: Record<string, string>;
  min_amount?: number | string;
  amount?: number | string;
}

export interface TixianRow {
  id: number;
  status: number;
  account: string;
  amount: string | number;
  createtime_text: string;
  memo?: string;
}

export const wxAppLogin = (f: { code: string; invitecode?: string }): Promise<Reply<LoginData>> => request('user/wx_app_login', 'POST', f);
/**
 * A refused login still resolves. With code 0 `replyStep` has already opened a dialog showing
 * `msg`, so the caller has to test the code but need not show the message again.
 */
export const login = (f: { account: string; password: string }): Promise<Reply<LoginData>> => request('user/login', 'POST', f);
export const register = (f: { email: string; captcha: string; password: string }): Promise<Reply<unknown>> => request('user/register', 'POST', f);
export const emsSend = (f: { email: string; event: 'register' | 'changeemail' }): Promise<Reply<unknown>> => request('ems/send', 'POST', f);
export const bindEmail = (f: { email: string; captcha: string }): Promise<Reply<unknown>> => request('user/bindemail', 'POST', f);
export const changePwd = (f: { oldpassword: string; newpassword: string; renewpassword: string }): Promise<Reply<unknown>> =>
  request('user/changepwd', 'POST', f);
/**
 * Sent without fields, so `request` supplies {} and the body is an empty JSON object. A NO_LOGIN
 * reply opens the sign-in prompt here as on any other call.
 */
export const checkLoginStatus = (): Promise<Reply<unknown>> => request('user/checkLoginStatus', 'POST');
export const getUserInfo = (): Promise<Reply<{ userinfo: UserRecord }>> => request('user/getUserInfo', 'GET');
/**
 * Without a page the query is empty and the address carries no `?`.
 */
export const gonggao = (f: { page?: number } = {}): Promise<Reply<Paged<NoticeRow>>> => request('user/gonggao', 'GET', f);
export const feedback = (f: { contact: string; content: string }): Promise<Reply<unknown>> => request('user/feedback', 'POST', f);
export const myFeedback = (f: { page: number }): Promise<Reply<Paged<FeedbackRow>>> => request('user/myfeedback', 'GET', f);
export const xieyi = (): Promise<Reply<AgreementData>> => request('user/xieyi', 'GET');
export const fanli = (): Promise<Reply<Fields>> => request('user/fanli', 'GET');
export const fanliRecords = (f: { page: number; level: number }): Promise<Reply<Paged<FanliRow>>> => request('user/fanlirecords', 'GET', f);
export const tixianConfig = (): Promise<Reply<TixianConfig>> => request('user/tixianconfig', 'GET');
/**
 * `money` must be text, while the amounts in `TixianConfig` may be numbers and then need
 * converting first.
 */
export const tixian = (f: { account_type: string; username: string; account: string; money: string }): Promise<Reply<unknown>> =>
  request('user/tixian', 'POST', f);
export const tixianList = (f: { page: number }): Promise<Reply<Paged<TixianRow>>> => request('user/tixianlist', 'GET', f);
