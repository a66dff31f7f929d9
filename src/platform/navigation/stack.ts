// The page stack: one reactive list of entries. The bottom entry is a tab screen
// or a relaunched screen; tab screens stay alive once opened, hidden while another
// tab or a pushed screen is on top.
import { reactive, computed, markRaw } from 'vue';
import type { PageEntry, RouteDef, TabDef } from './types';
import { parseUrl } from './url';

interface NavState {
  /** bottom first; the last entry is the visible screen */
  stack: PageEntry[];
  /** tab screens opened before and now hidden under another tab */
  parkedTabs: PageEntry[];
}

export const navState = reactive<NavState>({ stack: [], parkedTabs: [] });

const routes = new Map<string, RouteDef>();
let tabs: TabDef[] = [];
let nextKey = 1;

export interface NavigationListener {
  (change: { kind: 'open' | 'back' | 'switchTab' | 'relaunch'; top: PageEntry; popped: number }): void;
}
const listeners: NavigationListener[] = [];
export function onNavigate(listener: NavigationListener): void {
  listeners.push(listener);
}
function notify(kind: 'open' | 'back' | 'switchTab' | 'relaunch', popped: number): void {
  const top = topEntry();
  if (top) listeners.forEach((l) => l({ kind, top, popped }));
}

export function registerRoutes(defs: RouteDef[], tabDefs: TabDef[]): void {
  routes.clear();
  for (const def of defs) routes.set(def.path, markRaw(def));
  tabs = tabDefs;
}

export function routeOf(path: string): RouteDef | undefined {
  return routes.get(path);
}

export function tabList(): TabDef[] {
  return tabs;
}

export function isTabRoute(path: string): boolean {
  return routes.get(path)?.tabIndex !== undefined;
}

export function topEntry(): PageEntry | undefined {
  return navState.stack[navState.stack.length - 1];
}

export const currentEntry = computed(() => navState.stack[navState.stack.length - 1]);

export class NavigationError extends Error {}

function makeEntry(url: string): PageEntry {
  const { route, query } = parseUrl(url);
  if (!routes.has(route)) throw new NavigationError(`no screen at "${url}"`);
  if (isTabRoute(route)) return { route, query: {}, key: nextKey++, url: '/' + route };
  const at = url.indexOf('?');
  return { route, query, key: nextKey++, url: '/' + route + (at >= 0 ? url.slice(at) : '') };
}

/** Push a screen, with an optional query: "/path?a=1&b=2". */
export function open(url: string): void {
  const entry = makeEntry(url);
  if (isTabRoute(entry.route)) throw new NavigationError(`"${entry.route}" is a tab screen: switch to it`);
  navState.stack.push(entry);
  notify('open', 0);
}

/** Show a tab screen, closing every pushed screen. A query is dropped. */
export function switchTab(url: string): void {
  const { route } = parseUrl(url);
  if (!isTabRoute(route)) throw new NavigationError(`"${route}" is not a tab screen`);
  const popped = navState.stack.length - 1;
  const bottom = navState.stack[0];
  if (bottom?.route === route) {
    navState.stack.splice(1);
    notify('switchTab', popped);
    return;
  }
  if (bottom && isTabRoute(bottom.route)) navState.parkedTabs.push(bottom);
  const parked = navState.parkedTabs.findIndex((e) => e.route === route);
  const target = (parked >= 0 ? navState.parkedTabs.splice(parked, 1)[0] : undefined) ?? makeEntry('/' + route);
  navState.stack.splice(0, navState.stack.length, target);
  notify('switchTab', popped);
}

/** Close every screen, tab screens included, and open one. */
export function relaunch(url: string): void {
  const entry = makeEntry(url);
  const popped = navState.stack.length - 1;
  navState.parkedTabs.splice(0);
  navState.stack.splice(0, navState.stack.length, entry);
  notify('relaunch', popped);
}

/** Close the top screen(s). On the bottom screen, leaving is up to the host. */
export function back(delta = 1): boolean {
  const n = Math.min(delta, navState.stack.length - 1);
  if (n <= 0) return false;
  navState.stack.splice(navState.stack.length - n, n);
  notify('back', n);
  return true;
}

export function stackDepth(): number {
  return navState.stack.length;
}
