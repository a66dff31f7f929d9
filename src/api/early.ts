// The first "others/indexconfig" request starts in index.html, before the scripts
// have loaded. The app store's first init takes its reply over through ApiClient
// (so the reply and failure steps run as for any request), provided it went out
// exactly as ApiClient would have sent it; otherwise it asks again.
import { ApiClient, type Reply } from './interceptor';
import { indexConfig, type IndexConfig } from './app';
import { config } from '../config';
import { TransportError, type Transport } from '../platform/fetch';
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

/** A transport that answers with the early reply instead of going to the network. */
export function earlyTransport(early: LaunchRequest): Transport {
  return async () => {
    let answer: { status: number; text: string };
    try {
      answer = await early.reply;
    } catch {
      throw new TransportError('Network Error', 'ERR_NETWORK');
    }
    return { status: answer.status, text: answer.text, headers: {} };
  };
}

/** GET "others/indexconfig", through the early request when there is a usable one. */
export function requestIndexConfig(): Promise<Reply<IndexConfig>> {
  const early = takeEarlyRequest();
  return early ? ApiClient.get<IndexConfig>(CONFIG_PATH, { transport: earlyTransport(early) }) : indexConfig();
}
