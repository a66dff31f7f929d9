// The one client for ordinary calls to the content service. Its request step adds
// the session and client headers; its reply step raises the sign-in prompt and the
// notices before the caller sees the reply; its failure step reports transport
// failures. A reply with any code reaches the caller. The client knows no store:
// what a sign-in prompt does to the app's state is registered at launch.
import { config } from '../config';
import { settings } from '../settings';
import { readToken } from '../utils';
import { platformHeader, isOffline } from '../platform/system';
import { showModal, showToast } from '../platform/dialog';
import { logError } from '../platform/log';
import { relaunch } from '../platform/navigation';
import { sendRequest, TransportError, type Transport, type OutgoingRequest } from '../platform/fetch';
import { ResponseCode, type Envelope } from './protocol';
import { isOfflineFailure, type ApiFailure } from './types';

const PLACE = 'api/interceptor';

let signInRequired: () => void = () => {};

/** Runs on every NO_LOGIN reply, before the sign-in prompt opens (launch registers the user store's flag). */
export function onSignInRequired(fn: () => void): void {
  signInRequired = fn;
}

/** One call as the steps see it. */
export interface RequestConfig {
  baseURL: string;
  url: string;
  method: 'GET' | 'POST';
  params?: object;
  data?: unknown;
  headers: Record<string, string>;
  timeout: number;
  /** Stands in for the network (the early configuration request hands its reply over this way). */
  transport?: Transport;
}

export interface Reply<T = unknown> {
  data: Envelope<T>;
  status: number;
  headers: Record<string, string>;
  config: RequestConfig;
}

/** A call that failed: no reply (`code` ERR_NETWORK / ECONNABORTED), an HTTP error status, or a body that is no service reply. */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly code: string,
    readonly config?: RequestConfig,
    readonly response?: Reply<unknown>,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

// GET fields: a null field is left out, an empty text goes as an empty value
export function serializeParams(params: object): string {
  return Object.entries(params)
    .filter(([, v]) => v !== null && v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'object' ? JSON.stringify(v) : String(v))}`)
    .join('&');
}

/** The address a call goes to: the service root and the path, then the GET fields. */
export function fullUrl(req: Pick<RequestConfig, 'baseURL' | 'url' | 'params'>): string {
  const absolute = /^([a-z][a-z\d+\-.]*:)?\/\//i.test(req.url);
  const base = absolute || !req.baseURL ? req.url : `${req.baseURL.replace(/\/+$/, '')}/${req.url.replace(/^\/+/, '')}`;
  const query = req.params ? serializeParams(req.params) : '';
  return query ? `${base}${base.includes('?') ? '&' : '?'}${query}` : base;
}

function outgoing(req: RequestConfig): OutgoingRequest {
  const headers: Record<string, string> = { accept: 'application/json, text/plain, */*', ...req.headers };
  let body: string | undefined;
  if (req.method === 'POST' && req.data !== undefined) {
    body = typeof req.data === 'string' ? req.data : JSON.stringify(req.data);
    headers['content-type'] ??= 'application/json';
  }
  return { url: fullUrl(req), method: req.method, headers, body, timeout: req.timeout };
}

/** A JSON body as data; any other body stays text (and then fails the reply step). */
function parseBody(text: string): unknown {
  if (!text) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export function requestStep(req: RequestConfig): RequestConfig {
  const token = readToken();
  const headers = { ...req.headers };
  if (token) headers[config.token_name] = token;
  else delete headers[config.token_name];
  headers.appid = config.appID;
  headers.platform = platformHeader();
  return { ...req, headers };
}

function envelopeOf(body: unknown): Partial<Envelope> {
  return body && typeof body === 'object' ? (body as Partial<Envelope>) : {};
}

function isEnvelope(body: unknown): boolean {
  return !!body && typeof body === 'object' && typeof (body as { code?: unknown }).code === 'number';
}

export function replyStep<T>(reply: Reply<T>): Reply<T> | Promise<never> {
  // a body that is no reply of the service (cut off, not JSON, an error page) is a failed transfer
  if (!isEnvelope(reply.data)) {
    return failureStep(new ApiError('reply is not a service reply', 'ERR_BAD_RESPONSE', reply.config, reply as Reply<unknown>));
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
  if (error instanceof ApiError && error.response) {
    failure.statusCode = error.response.status;
    const body = error.response.data;
    if (body && typeof body === 'object' && 'code' in body) failure.rawData = body as unknown as ApiFailure['rawData'];
  }
  return failure;
}

export function failureStep(error: unknown): Promise<never> {
  const failure = toFailure(error);
  if (failure.statusCode === undefined && isOffline()) {
    // no reply at all and no network: one notice however many calls failed
    failure.offline = true;
    showToast({ title: '网络未连接，当前处于离线状态' });
    return Promise.reject(failure);
  }
  if (failure.statusCode !== ResponseCode.SYSTEM_CODE) logError(PLACE, failure);
  void showModal({ title: '出错了', content: '系统错误!', showCancel: true });
  return Promise.reject(failure);
}

async function send<T>(req: RequestConfig): Promise<Reply<T>> {
  const ready = requestStep(req);
  let raw;
  try {
    raw = await (ready.transport ?? sendRequest)(outgoing(ready));
  } catch (e) {
    return failureStep(e instanceof TransportError ? new ApiError(e.message, e.code, ready) : e);
  }
  const reply: Reply<T> = { data: parseBody(raw.text) as Envelope<T>, status: raw.status, headers: raw.headers, config: ready };
  if (raw.status < 200 || raw.status >= 300) {
    const code = raw.status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST';
    return failureStep(new ApiError(`Request failed with status code ${raw.status}`, code, ready, reply as Reply<unknown>));
  }
  return replyStep(reply);
}

type CallOptions = { params?: object; transport?: Transport };
const call = (method: 'GET' | 'POST', url: string, data: unknown, options: CallOptions = {}) =>
  ({
    baseURL: config.baseUrl.pro,
    url,
    method,
    data,
    params: options.params,
    headers: {},
    timeout: settings.timeouts.request,
    transport: options.transport,
  }) satisfies RequestConfig;

/** The one client for ordinary calls: the request step, the transport, then the reply or failure step. */
export const ApiClient = {
  get: <T = unknown>(url: string, options?: CallOptions): Promise<Reply<T>> => send<T>(call('GET', url, undefined, options)),
  post: <T = unknown>(url: string, data?: unknown, options?: CallOptions): Promise<Reply<T>> => send<T>(call('POST', url, data, options)),
};

/** One call; `T` is the type of the reply's `data`. Fields go as the query (GET) or the JSON body (POST). */
export function request<T = unknown>(path: string, method: 'GET' | 'POST', fields?: object): Promise<Reply<T>> {
  return method === 'GET' ? ApiClient.get<T>(path, { params: fields ?? {} }) : ApiClient.post<T>(path, fields ?? {});
}

/** The path comes from the argument's `url`, which is sent along in the body. */
export function postByUrl<T = unknown>(fields: { url: string }): Promise<Reply<T>> {
  return request<T>(fields.url, 'POST', fields);
}

/** The standard store error dialog: the failure's service code and message, or "系统错误". */
export function showStoreError(failure: unknown): Promise<boolean> {
  // the failure step has already said the device is offline
  if (isOfflineFailure(failure)) return Promise.resolve(false);
  const raw = (failure as ApiFailure | undefined)?.rawData;
  const title = raw && raw.code !== undefined && raw.code !== null ? String(raw.code) : '系统错误';
  const content = raw && typeof raw.msg === 'string' && raw.msg ? raw.msg : '系统错误';
  return showModal({ title, content, showCancel: false });
}
