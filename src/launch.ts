// Start-up: the user store restores the session; system information goes into the
// app store without holding up the first screen.
import { useUserStore } from './store/modules/user';
import { useAppStore } from './store/modules/app';
import { getSystemInfoAsync } from './platform/system';
import { logError } from './platform/log';
import { resumeWeChatSignIn } from './utils/wechatSignIn';

export function launch(): void {
  useUserStore();
  void resumeWeChatSignIn();
  const app = useAppStore();
  getSystemInfoAsync().then(
    (info) => app.setSystemInfo(info),
    (e: unknown) => logError('launch', 'system information', e),
  );
}
