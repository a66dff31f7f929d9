// Navigation for screens and stores: the page stack operations and the screen lifecycle.
import * as stack from './stack';
import { leaveApp } from './history';
import type { PageContext } from './lifecycle';
import { logError } from '../log';
import { showToast } from '../dialog';

export type { RouteDef, PageEntry, Query, TabDef } from './types';
export { parseUrl, safeDecode } from './url';
export { onLoad, onShow, onHide, onReady, onUnload, onPullDownRefresh, onReachBottom, onPageScroll, usePage } from './lifecycle';
export { navState, currentEntry, registerRoutes, routeOf, isTabRoute, tabList, NavigationError } from './stack';

const frames = new Map<number, PageContext>();
export function registerFrame(key: number, ctx: PageContext): void {
  frames.set(key, ctx);
}
export function unregisterFrame(key: number): void {
  frames.delete(key);
}
function topFrame(): PageContext | undefined {
  const top = stack.topEntry();
  return top ? frames.get(top.key) : undefined;
}

function guarded(place: string, fn: () => void): Promise<void> {
  try {
    fn();
    return Promise.resolve();
  } catch (e) {
    logError(`platform/navigation:${place}`, e);
    // a menu published by the service may name a screen this build does not have
    if (e instanceof stack.NavigationError) showToast({ title: '页面不存在或暂未开放' });
    return Promise.reject(e);
  }
}

/** Open a screen: "/path?key=value&…". */
export function navigateTo(url: string): Promise<void> {
  return guarded('navigateTo', () => stack.open(url));
}

export function switchTab(url: string): Promise<void> {
  return guarded('switchTab', () => stack.switchTab(url));
}

export function relaunch(url: string): Promise<void> {
  return guarded('relaunch', () => stack.relaunch(url));
}

/** Close the top screen; on the bottom screen (a tab screen, say) leave the app. */
export function navigateBack(delta = 1): void {
  if (!stack.back(delta)) leaveApp();
}

export function stopPullDownRefresh(): void {
  topFrame()?.stopPullDownRefresh();
}

export function setNavigationBarTitle(title: string): void {
  topFrame()?.setTitle(title);
}

export function pageScrollTo(top: number): void {
  topFrame()?.scrollTo(top);
}

let drawnListeners: (() => void)[] | null = [];
/** Runs `fn` once the first screen has drawn its content (or said it could not load). */
export function onFirstScreenDrawn(fn: () => void): void {
  if (drawnListeners) drawnListeners.push(fn);
  else fn();
}
/** Called by a screen's frame when its content has drawn. */
export function screenDrawn(): void {
  const listeners = drawnListeners;
  drawnListeners = null;
  for (const fn of listeners ?? []) fn();
}

/** Browser tests and the debugging console drive the stack through this handle. */
export function exposeNavigation(): void {
  Object.defineProperty(window, '__lsNav', {
    value: Object.freeze({ navigateTo, switchTab, relaunch, navigateBack }),
    configurable: true,
  });
}
