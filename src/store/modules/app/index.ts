// What the service publishes for the whole client: banners, the tool menu and the
// help entries, plus device information and the colour theme.
import { defineStore } from 'pinia';
import { succeeded } from '../../../api/protocol';
import { helpCenter, type BannerEntry, type HelpEntry, type MenuEntry } from '../../../api/app';
import { showStoreError } from '../../../api/interceptor';
import type { SystemInfo } from '../../../platform/system';
import { useUserStore } from '../user';
import { configLists, helpPage } from './normalise';
import { flag, follow, linkAction, type LinkEntry } from './links';
import { requestIndexConfig } from '../../../api/early';
import { readStorage, writeStorage } from '../../../utils';
import { nextTask } from '../../../platform/launch';

/** The last configuration the service sent: a return visit draws the home from it at once. */
export const CONFIG_KEY = 'indexConfig';

export interface HelpInfo {
  list: HelpEntry[];
  total: number;
  total_page: number;
}

export const useAppStore = defineStore('appStore', {
  state: () => ({
    systemInfo: undefined as SystemInfo | undefined,
    theme: 'light' as const,
    indexBanners: [] as BannerEntry[],
    insertBanners: [] as BannerEntry[],
    menuList: [] as MenuEntry[],
    helpInfo: { list: [], total: 0, total_page: 0 } as HelpInfo,
    initError: null as unknown,
  }),
  getters: {
    mainMenuList: (s): MenuEntry[] => s.menuList.filter((m) => flag(m.isMainMenu)),
    otherMenuList: (s): MenuEntry[] => s.menuList.slice(4),
    indexHelpInfo: (s): HelpEntry[] | false => (s.helpInfo.list.length ? s.helpInfo.list.slice(0, 5) : false),
  },
  actions: {
    setSystemInfo(info: SystemInfo) {
      this.systemInfo = info;
    },
    applyConfig(data: unknown): void {
      const lists = configLists(data);
      this.indexBanners = lists.indexBanners;
      this.insertBanners = lists.insertBanners;
      this.menuList = lists.menuList;
    },
    /** Banners and menu: at once from the last stored configuration when there is one, then
     *  from the service. Completes whether or not the request fails. */
    async init(): Promise<void> {
      this.initError = null;
      if (!this.menuList.length) {
        const stored = readStorage<unknown>(CONFIG_KEY);
        if (stored && typeof stored === 'object') this.applyConfig(stored);
      }
      try {
        const reply = await requestIndexConfig();
        if (succeeded(reply.data)) {
          writeStorage(CONFIG_KEY, reply.data.data);
          // drawn in a task of its own, apart from start-up
          await nextTask();
          this.applyConfig(reply.data.data);
        }
      } catch (e) {
        void showStoreError(e);
        // what is drawn (the last stored configuration) stays
        if (!this.menuList.length) this.initError = e ?? new Error('init failed');
      }
    },
    async GetHelpInfo(): Promise<void> {
      try {
        const reply = await helpCenter();
        if (succeeded(reply.data)) this.helpInfo = helpPage(reply.data.data);
      } catch (e) {
        void showStoreError(e);
      }
    },
    /** Opens what a banner, menu entry or personal-page entry links to. */
    openMenuLink(entry: LinkEntry | null | undefined): Promise<void> {
      return follow(linkAction(entry, useUserStore().isLogin));
    },
  },
});
