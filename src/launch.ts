// Start-up: the user store restores the session and answers the API client's sign-in
// prompts; system information goes into the app store without holding up the first
// screen; a WeChat sign-in that came back from the authorise page carries on once
// the first screen is open.
import { useUserStore } from './store/modules/user';
import { useAppStore } from './store/modules/app';
import { takeWeChatSignIn } from './store/modules/user/wechatSignIn';
import { onSignInRequired } from './api/interceptor';
import { getSystemInfoAsync } from './platform/system';
import { logError } from './platform/log';

/** The API client knows no store: what its replies do to the stores is plugged in here. */
export function connectApiToStores(): void {
  onSignInRequired(() => useUserStore().SetLoginModalStatus(true));
}

/** Runs before the first screen opens; returns what runs once it is open. */
export function launch(): () => void {
  useUserStore();
  connectApiToStores();
  const signIn = takeWeChatSignIn();
  const app = useAppStore();
  getSystemInfoAsync().then(
    (info) => app.setSystemInfo(info),
    (e: unknown) => logError('launch', 'system information', e),
  );
  return () => {
    if (signIn) void signIn();
  };
}
