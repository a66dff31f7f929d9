// The one generation call of a result screen: sent beside the ApiClient with the
// stored session and the runtime's platform, its pieces fed to the article.
import { config, ResponseCode } from '@/config';
import { decodeText, readToken } from '@/utils';
import { platformHeader } from '@/platform/system';
import { postStream, type StreamOptions, type StreamResult } from '@/platform/stream';
import { settings } from '@/settings';
import type { Article, StatusEnvelope } from './article';
import type { GenerateParams } from '@/store/modules/chat';

export const STREAM_PATH = 'tools/aiwrite_stream';

/** Exactly these two: the stream gets none of the ApiClient's headers. */
export function streamHeaders(): Record<string, string> {
  return { token: readToken('token'), platform: platformHeader() };
}

export interface GenerationEffects {
  /** The first piece (or the end) has arrived. */
  started(): void;
  signOut(): void;
  refused(message: string): void;
  failed(error: unknown): void;
}

/** What a status envelope inside the stream does. */
export function handleStatus(envelope: StatusEnvelope, effects: GenerationEffects): void {
  if (envelope.code === ResponseCode.NO_LOGIN) effects.signOut();
  else if (envelope.code === ResponseCode.ERROR_CODE) effects.refused(decodeText(envelope.msg));
}

export async function generate(
  article: Article,
  params: GenerateParams,
  effects: Omit<GenerationEffects, 'signOut' | 'refused'>,
  post: (o: StreamOptions) => Promise<StreamResult> = postStream,
): Promise<void> {
  let result: StreamResult;
  try {
    result = await post({
      url: `${config.baseUrl.pro}${STREAM_PATH}`,
      body: params,
      headers: streamHeaders(),
      timeout: settings.timeouts.stream,
      onPiece(text) {
        effects.started();
        article.piece(text);
      },
    });
  } catch (e) {
    effects.started();
    article.fail();
    effects.failed(e);
    return;
  }
  effects.started();
  article.finish(result.body);
}
