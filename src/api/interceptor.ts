// The one client for ordinary calls to the content service. Its request step adds
// the session and client headers; its reply step raises the sign-in prompt and the
// notices before the caller sees the reply; its failure step reports transport
// failures. A reply with any code reaches the caller. The client knows no store:
// what a sign-in prompt does to the app's state is registered at launch.
import axios, { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { config } from '../config';
import { settings } from '../settings';
import { readToken } from '../utils';
import { platformHeader } from '../platform/system';
import { showModal } from '../platform/dialog';
import { logError } from '../platform/log';
import { relaunch } from '../platform/navigation';
import { ResponseCode, type Envelope } from './protocol';
import type { ApiFailure, Fields } from './types';

const PLACE = 'api/interceptor';

let signInRequired: () => void = () => {};

/** Runs on every NO_LOGIN reply, before the sign-in prompt opens (launch registers the user store's flag). */
export function onSignInRequired(fn: () => void): void {
  signInRequired = fn;
}

export const ApiClient = axios.create({
  baseURL: config.baseUrl.pro,
  timeout: settings.timeouts.request,
  headers: {},
  // GET fields: a null field is left out, an empty text goes as an empty value
  paramsSerializer: {
    serialize: (params: Fields) =>
      Object.entries(params)
        .filter(([, v]) => v !== null && v !== undefined)
        .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'object' ? JSON.stringify(v) : String(v))}`)
        .join('&'),
  },
});

export function requestStep(req: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const token = readToken();
  if (token) req.headers.set(config.token_name, token);
  else req.headers.delete(config.token_name);
  req.headers.set('appid', config.appID);
  req.headers.set('platform', platformHeader());
  return req;
}

function envelopeOf(body: unknown): Partial<Envelope> {
  return body && typeof body === 'object' ? (body as Partial<Envelope>) : {};
}

function isEnvelope(body: unknown): boolean {
  return !!body && typeof body === 'object' && typeof (body as { code?: unknown }).code === 'number';
}

export function replyStep(reply: AxiosResponse): AxiosResponse | Promise<never> {
  // a body that is no reply of the service (cut off, not JSON, an error page) is a failed transfer
  if (!isEnvelope(reply.data)) {
    return failureStep(new AxiosError('reply is not a service reply', AxiosError.ERR_BAD_RESPONSE, reply.config, reply.request, reply));
  }
  const { code, msg } = envelopeOf(reply.data);
  const text = typeof msg === 'string' ? msg : '';
  if (code === ResponseCode.NO_LOGIN) {
    signInRequired();
    void showModal({ title: '友情提示', content: text, cancelText: '暂不登录', confirmText: '立即登录' }).then((ok) => {
      if (ok) void relaunch('/pagesSub/pages/user/loginpanel');
    });
  } else if (code === ResponseCode.ERROR_CODE) {
    void showModal({ title: '友情提示', content: text, showCancel: false, confirmText: '我知道了' });
  }
  return reply;
}

export function toFailure(error: unknown): ApiFailure {
  const failure = (error instanceof Error ? error : new Error(String(error))) as ApiFailure;
  if (error instanceof AxiosError && error.response) {
    failure.statusCode = error.response.status;
    const body = error.response.data;
    if (body && typeof body === 'object' && 'code' in body) failure.rawData = body as ApiFailure['rawData'];
  }
  return failure;
}

export function failureStep(error: unknown): Promise<never> {
  const failure = toFailure(error);
  if (failure.statusCode !== ResponseCode.SYSTEM_CODE) logError(PLACE, failure);
  void showModal({ title: '出错了', content: '系统错误!', showCancel: true });
  return Promise.reject(failure);
}

ApiClient.interceptors.request.use(requestStep, (e: unknown) => Promise.reject(e));
ApiClient.interceptors.response.use(replyStep, failureStep);

export type Reply<T = unknown> = AxiosResponse<Envelope<T>>;

/** One call; `T` is the type of the reply's `data`. Fields go as the query (GET) or the JSON body (POST). */
export function request<T = unknown>(path: string, method: 'GET' | 'POST', fields?: object): Promise<Reply<T>> {
  return method === 'GET' ? ApiClient.get(path, { params: fields ?? {} }) : ApiClient.post(path, fields ?? {});
}

/** The path comes from the argument's `url`, which is sent along in the body. */
export function postByUrl<T = unknown>(fields: { url: string }): Promise<Reply<T>> {
  return request<T>(fields.url, 'POST', fields);
}

/** The standard store error dialog: the failure's service code and message, or "系统错误". */
export function showStoreError(failure: unknown): Promise<boolean> {
  const raw = (failure as ApiFailure | undefined)?.rawData;
  const title = raw && raw.code !== undefined && raw.code !== null ? String(raw.code) : '系统错误';
  const content = raw && typeof raw.msg === 'string' && raw.msg ? raw.msg : '系统错误';
  return showModal({ title, content, showCancel: false });
}
