// What the text-check and headline screens share besides their frame: the text, the
// result sheet, loading on open, pasting and the close that asks first.
import { ref } from 'vue';
import { useAppStore } from '@/store/modules/app';
import { useUserStore } from '@/store/modules/user';
import { showModal, showToast } from '@/platform/dialog';
import { onLoad } from '@/platform/navigation';

/** The placeholder of the check screens that take any text. */
export const CHECK_PLACEHOLDER = '1. 输入文案内容。 \n\n2. 点击 “一键检测” 按钮。\n\t';

/** `signIn`: the screen's limits are the user's, so the sign-in state is checked before the menus load. */
export function useTextTool(options: { signIn?: boolean } = {}) {
  const app = useAppStore();
  const text = ref('');
  const sheetOpen = ref(false);

  onLoad(() => {
    if (!options.signIn) return void app.init();
    void useUserStore()
      .CheckLoginStatus()
      .catch(() => undefined)
      .then(() => app.init());
  });

  /** A paste that says it worked. */
  function pasteWithToast(clip: string): void {
    showToast({ title: '粘贴成功' });
    text.value = clip;
  }

  /** The result is gone once the sheet is closed: ask first. */
  async function closeAfterCopy(): Promise<void> {
    if (await showModal({ title: '提示', content: '关闭操作前，请确认已经复制好' })) sheetOpen.value = false;
  }

  return { text, sheetOpen, pasteWithToast, closeAfterCopy };
}
