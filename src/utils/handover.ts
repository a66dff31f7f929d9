// Texts handed to another tool's tab: the receiver's key is written (URI-component
// encoded), then its tab is shown; it reads the key again whenever it is shown.
import { writeText } from './index';
import { switchTab } from '../platform/navigation';

export const DUBBING_TAB = '/pages/tool/ai/index';
export const POLISH_TAB = '/pages/tool/aiwrite/index';

export function sendToDubbing(text: string): Promise<void> {
  writeText('saveContent', text);
  return switchTab(DUBBING_TAB).catch(() => undefined);
}

export function sendToPolish(text: string): Promise<void> {
  writeText('rewritedContent', text);
  return switchTab(POLISH_TAB).catch(() => undefined);
}
