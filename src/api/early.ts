// The first "others/indexconfig" request starts in index.html, before the scripts
// have loaded. The app store's first init takes its reply over through ApiClient
// (so the reply and failure steps run as for any request), provided it went out
// exactly as ApiClient would have sent it; otherwise it asks again.
import { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { ApiClient, type Reply } from './interceptor';
import { indexConfig, type IndexConfig } from './app';
import { config } from '../config';
import { platformHeader } from '../platform/system';
import { takeLaunchRequest, type LaunchRequest } from '../platform/launch';
import { readToken } from '../utils';

export const CONFIG_PATH = 'others/indexconfig';

/** The early request, once, when it matches what ApiClient would send now. */
export function takeEarlyRequest(): LaunchRequest | null {
  const early = takeLaunchRequest();
  if (!early) return null;
  const h = early.headers;
  const same =
    early.url === config.baseUrl.pro + CONFIG_PATH &&
    h.appid === config.appID &&
    h.platform === platformHeader() &&
    (h[config.token_name] ?? '') === readToken();
  if (!same) {
    // the reply is of no use; keep its failure from surfacing as unhandled
    early.reply.catch(() => undefined);
    return null;
  }
  return early;
}

/** An axios adapter that answers with the early reply, settled as axios would. */
export function earlyAdapter(early: LaunchRequest): AxiosAdapter {
  return async (cfg: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    let answer: { status: number; text: string };
    try {
      answer = await early.reply;
    } catch {
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, cfg);
    }
    const response: AxiosResponse = { data: answer.text, status: answer.status, statusText: '', headers: {}, config: cfg, request: null };
    const valid = cfg.validateStatus ? cfg.validateStatus(answer.status) : answer.status >= 200 && answer.status < 300;
    if (!valid) {
      throw new AxiosError(`Request failed with status code ${answer.status}`, answer.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST, cfg, null, response);
    }
    return response;
  };
}

/** GET "others/indexconfig", through the early request when there is a usable one. */
export function requestIndexConfig(): Promise<Reply<IndexConfig>> {
  const early = takeEarlyRequest();
  return early ? ApiClient.get(CONFIG_PATH, { adapter: earlyAdapter(early) }) : indexConfig();
}
