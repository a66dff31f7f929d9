// Copy a text and say whether the clipboard took it.
import { copyText } from './index';
import { showToast } from '../platform/dialog';

export async function copyWithToast(text: string): Promise<void> {
  try {
    const back = await copyText(text);
    showToast({ title: back ? '复制成功' : '复制失败', icon: back ? 'success' : 'error' });
  } catch {
    showToast({ title: '复制失败', icon: 'error' });
  }
}
