// The second half of a browser WeChat sign-in: back from the authorise page, the
// address carries the one-time code; the sign-in goes on from there.
import { takeAuthorizationReturn } from '../../../platform/wechat';
import { withLoading } from '../../../platform/dialog';
import { useUserStore } from './index';

/**
 * Call once at start, before the first screen opens: the code leaves the address at
 * once. The sign-in it returns runs once the first screen is open; null on an ordinary start.
 */
export function takeWeChatSignIn(): (() => Promise<void>) | null {
  const back = takeAuthorizationReturn();
  if (!back) return null;
  return () => withLoading('登录中', () => useUserStore().LoginByApp(back.options, back));
}
