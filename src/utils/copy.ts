// A copy button's whole round: write, read back, tell the user.
import { copyText } from './index';
import { showToast } from '../platform/dialog';
import { logError } from '../platform/log';

/** "复制成功" when the read-back has text, "复制失败" when it has none or the write failed. */
export async function copyAndTell(text: string): Promise<boolean> {
  let back: string | null = null;
  try {
    back = await copyText(text);
  } catch (e) {
    logError('utils/copy', e);
  }
  showToast({ title: back ? '复制成功' : '复制失败', icon: back ? 'success' : 'error' });
  return !!back;
}
