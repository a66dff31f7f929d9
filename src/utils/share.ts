// The share card of a screen: title and picture from the service's mini-program
// configuration. Call it while the screen is set up, before it first draws.
import { reactive } from 'vue';
import { succeeded } from '../api/protocol';
import { miniAppConfig } from '../api/app';
import { logError } from '../platform/log';

export interface ShareCard {
  title: string;
  imageUrl: string;
  path: string;
  [field: string]: unknown;
}

export function prepareShareCard(fields: Partial<ShareCard> = {}): ShareCard {
  const card = reactive<ShareCard>({ title: '', imageUrl: '', path: '/pages/index/index', ...fields });
  miniAppConfig().then(
    (reply) => {
      if (!succeeded(reply.data)) return;
      const info = reply.data.data?.detail_info;
      if (!info || typeof info !== 'object') return;
      card.title = typeof info.sharetitle === 'string' ? info.sharetitle : '';
      card.imageUrl = typeof info.sharethumb === 'string' ? info.sharethumb : '';
    },
    (e: unknown) => logError('utils/share', e),
  );
  return card;
}
