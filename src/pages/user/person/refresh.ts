// The user block's refresh: one at a time; a tap while one runs does nothing.
import { withLoading, showToast } from '@/platform/dialog';

export function singleRefresh(run: () => Promise<unknown>): () => Promise<void> {
  let running = false;
  return async () => {
    if (running) return;
    running = true;
    try {
      await withLoading('更新中', async () => {
        await run();
        showToast({ title: '更新成功', icon: 'success' });
      });
    } catch {
      // the store has shown its dialogs
    } finally {
      running = false;
    }
  };
}
