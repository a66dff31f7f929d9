// The second half of a browser WeChat sign-in: back from the authorise page, the
// address carries the one-time code; the sign-in goes on from there.
import { takeAuthorizationReturn } from '../platform/wechat';
import { showLoading, hideLoading } from '../platform/dialog';
import { useUserStore } from '../store/modules/user';

/** Call once at start, before the first screen opens (the code leaves the address at once). */
export function resumeWeChatSignIn(): Promise<void> | null {
  const back = takeAuthorizationReturn();
  if (!back) return null;
  const user = useUserStore();
  // once start-up has opened the first screen
  return new Promise<void>((resolve) => setTimeout(resolve, 0)).then(async () => {
    showLoading({ title: '登录中', mask: true });
    try {
      await user.LoginByApp(back.options, back);
    } finally {
      hideLoading();
    }
  });
}
