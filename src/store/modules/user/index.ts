// The signed-in user: session token and user record, restored at start.
import { defineStore } from 'pinia';
import { config } from '../../../config';
import { succeeded } from '../../../api/protocol';
import { readStorage, writeStorage, readToken } from '../../../utils';
import { storage } from '../../../platform/storage';
import { logError } from '../../../platform/log';
import { showStoreError, type Reply } from '../../../api/interceptor';
import * as userApi from '../../../api/user';
import * as textApi from '../../../api/text';
import type { UserRecord, LoginData } from '../../../api/user';
import type { Paged } from '../../../api/types';
import type { ExtractionData, ExtractionRecord, ExtractionRequest, ExtractionStatus } from '../../../api/text';
import { getProviders, authorize, type AuthorizationReturn, type SignInOptions } from '../../../platform/wechat';
import { alertModal } from '../../../platform/dialog';
import { relaunch } from '../../../platform/navigation';

export interface WordLimits {
  aisound: number;
  aiwrite: number;
  wjccheck: number;
  ycdcheck: number;
  voicetrain: number;
}

const LIMIT_FALLBACKS: WordLimits = { aisound: 500, aiwrite: 500, wjccheck: 500, ycdcheck: 500, voicetrain: 0 };

/** A tool's character limit: a missing key or a limit of 0 takes the fallback. */
export function wordLimit(toolWordNum: UserRecord['tool_word_num'] | undefined, key: keyof WordLimits): number {
  const n = Number(toolWordNum?.[key]);
  return Number.isFinite(n) && n > 0 ? n : LIMIT_FALLBACKS[key];
}

const TEXT_FIELDS = ['token', 'username', 'avatar', 'email'] as const;

/**
 * A user record as the app may use it: an object whose known fields have their types.
 * A field of the wrong type (stored or sent) counts as missing, so it is never drawn
 * or written back.
 */
export function userRecord(value: unknown): UserRecord | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const rec: UserRecord = { ...(value as Record<string, unknown>) };
  for (const field of TEXT_FIELDS) {
    const v = rec[field];
    if (typeof v === 'number' && Number.isFinite(v)) rec[field] = String(v);
    else if (v !== undefined && typeof v !== 'string') delete rec[field];
  }
  if (rec.user_id !== undefined && typeof rec.user_id !== 'string' && !(typeof rec.user_id === 'number' && Number.isFinite(rec.user_id))) delete rec.user_id;
  const words: unknown = rec.tool_word_num;
  if (words !== undefined) {
    if (!words || typeof words !== 'object' || Array.isArray(words)) delete rec.tool_word_num;
    else rec.tool_word_num = Object.fromEntries(Object.entries(words).filter(([, n]) => typeof n === 'number' && Number.isFinite(n)));
  }
  return rec;
}

function restoreUser(): UserRecord | null {
  const stored = readStorage<unknown>('userInfo');
  if (typeof stored !== 'string') return userRecord(stored);
  if (!stored) return null;
  try {
    return userRecord(JSON.parse(stored));
  } catch (e) {
    logError('store/modules/user:restore', 'userInfo is not JSON', e);
    return null;
  }
}

function recordOf(data: unknown): UserRecord | null {
  return userRecord((data as { userinfo?: unknown } | null)?.userinfo);
}

export const useUserStore = defineStore('userStore', {
  state: () => ({
    userInfo: restoreUser() as UserRecord | null,
    token: readToken(),
    isShowLoginModal: false,
    shortResult: null as ExtractionData | null,
  }),
  getters: {
    isLogin: (s): boolean => typeof s.token === 'string' && s.token !== '',
    /** `tool_word_num` of the user record; read it through `limits` for the fallbacks. */
    totalCount: (s): UserRecord['tool_word_num'] | undefined => s.userInfo?.tool_word_num,
    limits(): WordLimits {
      const t = this.totalCount;
      return {
        aisound: wordLimit(t, 'aisound'),
        aiwrite: wordLimit(t, 'aiwrite'),
        wjccheck: wordLimit(t, 'wjccheck'),
        ycdcheck: wordLimit(t, 'ycdcheck'),
        voicetrain: wordLimit(t, 'voicetrain'),
      };
    },
  },
  actions: {
    /** Takes over the data of a successful sign-in reply. */
    setUserInfo(data: LoginData | null | undefined) {
      const rec = recordOf(data);
      if (!rec) return;
      this.userInfo = rec;
      this.token = typeof rec.token === 'string' ? rec.token : '';
      writeStorage(config.token_name, this.token);
      writeStorage('userInfo', rec);
    },
    /**
     * WeChat sign-in. `returned` is the outcome of the browser's round trip to the
     * authorise page, which carries on from the code. Never fails towards the caller.
     */
    async LoginByApp(options: SignInOptions = {}, returned?: AuthorizationReturn): Promise<void> {
      let code: string;
      try {
        if (returned) {
          if (!returned.code) throw new Error('authorisation declined');
          code = returned.code;
        } else {
          await getProviders();
          code = (await authorize('weixin', options)).code;
        }
      } catch (e) {
        logError('store/modules/user:LoginByApp', 'authorisation failed', e);
        void alertModal('错误提示', '登录失败');
        void showStoreError(e);
        return;
      }
      let reply: Reply<LoginData>;
      try {
        const invitecode = returned ? returned.options.invitecode : options.invitecode;
        reply = await userApi.wxAppLogin(invitecode === undefined ? { code } : { code, invitecode });
      } catch (e) {
        void showStoreError(e);
        return;
      }
      const rec = recordOf(reply.data?.data);
      if (!succeeded(reply.data) || !rec) return;
      this.userInfo = rec;
      this.token = typeof rec.token === 'string' ? rec.token : '';
      writeStorage(config.token_name, this.token);
      writeStorage('userInfo', rec);
      await relaunch('/pages/index/index').catch(() => undefined);
    },
    async CheckLoginStatus(): Promise<Reply> {
      try {
        return await userApi.checkLoginStatus();
      } catch (e) {
        void showStoreError(e);
        throw e;
      }
    },
    async UpdateUserInfo(): Promise<Reply<{ userinfo: UserRecord }>> {
      try {
        const reply = await userApi.getUserInfo();
        const rec = recordOf(reply.data?.data);
        if (succeeded(reply.data) && rec) {
          this.userInfo = rec;
          writeStorage('userInfo', rec);
        }
        return reply;
      } catch (e) {
        void showStoreError(e);
        throw e;
      }
    },
    /** Signs out and clears the whole device storage, every screen's drafts included. */
    Logout() {
      this.userInfo = null;
      this.token = '';
      try {
        storage.clearAll();
      } catch (e) {
        logError('store/modules/user:Logout', e);
      }
    },
    SetLoginModalStatus(flag: boolean) {
      this.isShowLoginModal = flag;
    },
    /** Extraction request; a successful reply's data is kept as `shortResult`. Fails without a dialog of its own. */
    async ShortVideoText(fields: ExtractionRequest): Promise<Reply<ExtractionData>> {
      const reply = await textApi.wenantiquTiqu(fields);
      if (succeeded(reply.data)) this.shortResult = reply.data.data ?? null;
      return reply;
    },
    setShortResult(result: ExtractionData | null) {
      this.shortResult = result;
    },
    WenanRecord(fields: { page: number; status: ExtractionStatus }): Promise<Reply<Paged<ExtractionRecord>>> {
      return textApi.wenantiquTiquRecords(fields);
    },
  },
});
