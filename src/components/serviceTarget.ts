// Where a card of the dubbing-service choosers leads: only a signed-in user goes on,
// anyone else starts again on the sign-in screen.
import { useUserStore } from '@/store/modules/user';
import { navigateTo, relaunch, switchTab } from '@/platform/navigation';

export interface ServiceTarget {
  url: string;
  /** a tab screen, switched to rather than opened */
  tab?: boolean;
}

export const LOGIN_ROUTE = '/pagesSub/pages/user/login';

export function openServiceTarget(target: ServiceTarget): void {
  if (!useUserStore().isLogin) {
    void relaunch(LOGIN_ROUTE).catch(() => {});
    return;
  }
  void (target.tab ? switchTab(target.url) : navigateTo(target.url)).catch(() => {});
}
