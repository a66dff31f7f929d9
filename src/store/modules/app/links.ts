// Where a banner, menu entry or personal-page entry leads, and how to get there.
import { navigateTo, switchTab, relaunch } from '../../../platform/navigation';
import { showModal } from '../../../platform/dialog';
import { hasWeChat, launchMiniProgram } from '../../../platform/wechat';
import { logError } from '../../../platform/log';
import { settings } from '../../../settings';

const PLACE = 'store/modules/app/links';
export const SHARE_PATH = '/pagesSub/pages/share/index';
export const LOGIN_PATH = '/pagesSub/pages/user/login';
export const WEBVIEW_PATH = '/pagesSub/pages/webview/index';

/** The link fields of any entry that can be tapped. */
export interface LinkEntry {
  url?: unknown;
  path?: unknown;
  istabbar?: unknown;
  isSwitchTab?: unknown;
  isTabbar?: unknown;
  iswebview?: unknown;
  isWebView?: unknown;
  isNeedLogin?: unknown;
}

function textOf(v: unknown): string {
  return typeof v === 'string' ? v.trim() : '';
}

// The service sends its flags as true/1/"1"; anything else counts as not set.
export function flag(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true';
}

export type LinkAction =
  { kind: 'tab'; target: string } | { kind: 'webview'; target: string } | { kind: 'screen'; target: string } | { kind: 'login' } | { kind: 'none' };

/** What a tap on an entry does, by the rules in order. */
export function linkAction(entry: LinkEntry | null | undefined, signedIn: boolean): LinkAction {
  if (!entry || typeof entry !== 'object') return { kind: 'none' };
  const target = textOf(entry.url) || textOf(entry.path);
  if (!target) return { kind: 'none' };
  if (flag(entry.isNeedLogin) && !signedIn) return { kind: 'login' };
  if (flag(entry.istabbar) || flag(entry.isSwitchTab) || flag(entry.isTabbar)) return { kind: 'tab', target };
  if (flag(entry.iswebview) || flag(entry.isWebView)) return { kind: 'webview', target };
  return { kind: 'screen', target };
}

/** Carries out a link action; a target that is no screen of this client is logged. */
export async function follow(action: LinkAction): Promise<void> {
  try {
    switch (action.kind) {
      case 'tab':
        return await switchTab(action.target);
      case 'webview':
        // the web-view screen checks the address (http/https only) before it loads it
        return await navigateTo(`${WEBVIEW_PATH}?src=${action.target}`);
      case 'screen':
        return await navigateTo(action.target);
      case 'login':
        return await relaunch(LOGIN_PATH);
    }
  } catch (e) {
    logError(PLACE, 'cannot open', action, e);
  }
}

/** The share entry: ask, then open the service's mini program where WeChat is at hand. */
export async function openShareMiniProgram(): Promise<void> {
  const ok = await showModal({ title: '提示', content: '即将打开青律小程序', confirmText: '打开' });
  if (!ok || !hasWeChat()) return;
  try {
    await launchMiniProgram({ id: settings.miniProgramId, path: `${SHARE_PATH}?from=app`, type: 'release' });
  } catch (e) {
    logError(PLACE, 'launchMiniProgram', e);
  }
}

export function isShareEntry(entry: { path?: unknown } | null | undefined): boolean {
  return textOf(entry?.path) === SHARE_PATH;
}
