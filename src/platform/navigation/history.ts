// Keeps the browser address and history in step with the page stack: the address
// is "#/<route>?<query>" of the top screen, every pushed screen is one history
// entry, the browser's back button is back, and back from the bottom screen leaves.
import { navState, onNavigate, relaunch, back, open, routeOf, topEntry, tabList, switchTab, isTabRoute } from './stack';
import { parseUrl } from './url';
import { showToast } from '../dialog';

interface HistoryMark {
  ls: string;
  idx: number;
  /** Every screen's address from the bottom up, so a reload rebuilds the way back. */
  stack?: string[];
}

let session = Math.random().toString(36).slice(2);
let depth = 0;
let ignorePops = 0;
let pendingReplace: string | null = null;
let syncing = false;

function hashOf(url: string): string {
  return '#' + url;
}

function mark(idx: number): HistoryMark {
  return { ls: session, idx, stack: navState.stack.map((e) => e.url) };
}

/** The screens of the history entry a reload lands on, when it is one of ours and still fits the address. */
function stackToRestore(target: string): { ls: string; urls: string[] } | null {
  const state = history.state as HistoryMark | null;
  if (!state || typeof state.ls !== 'string' || !Array.isArray(state.stack)) return null;
  const urls = state.stack.filter((u): u is string => typeof u === 'string' && routeOf(parseUrl(u).route) !== undefined);
  if (urls.length < 2 || urls.length !== state.stack.length || state.idx !== urls.length - 1 || urls[urls.length - 1] !== target) return null;
  return { ls: state.ls, urls };
}

function replaceTop(): void {
  const top = topEntry();
  if (top) history.replaceState(mark(depth), '', hashOf(top.url));
}

function entryUrlFromHash(): string | null {
  const raw = location.hash.replace(/^#/, '');
  if (!raw || raw === '/') return null;
  const { route } = parseUrl(raw);
  if (routeOf(route)) return raw;
  // an old link or a screen this build does not have: say so, then start at home
  showToast({ title: '页面不存在或暂未开放' });
  return null;
}

/** Open the screen the address names, or the entry screen. After a reload, the screens below it come back too. */
export function startFromAddress(entryUrl: string): void {
  const target = entryUrlFromHash() ?? entryUrl;
  const restore = stackToRestore(target);
  const [bottom, ...above] = restore?.urls ?? [target];
  syncing = true;
  try {
    if (isTabRoute(parseUrl(bottom!).route)) switchTab(bottom!);
    else relaunch(bottom!);
    for (const url of above) open(url);
  } catch {
    // a stored screen that can no longer be opened ends the rebuilt stack there
  } finally {
    syncing = false;
  }
  if (restore) session = restore.ls;
  depth = navState.stack.length - 1;
  replaceTop();
}

export function installHistorySync(): void {
  onNavigate(({ kind, popped }) => {
    if (syncing) return;
    const top = topEntry();
    if (!top) return;
    if (kind === 'open') {
      depth += 1;
      history.pushState(mark(depth), '', hashOf(top.url));
      return;
    }
    // back, switch tab and relaunch drop `popped` history entries, then show the top
    const drop = Math.min(popped, depth);
    depth -= drop;
    if (drop > 0) {
      ignorePops += 1;
      pendingReplace = kind === 'back' ? null : hashOf(top.url);
      history.go(-drop);
    } else {
      replaceTop();
    }
  });

  window.addEventListener('popstate', (event) => {
    const state = event.state as HistoryMark | null;
    if (ignorePops > 0) {
      ignorePops -= 1;
      if (ignorePops === 0 && pendingReplace) {
        history.replaceState(mark(depth), '', pendingReplace);
        pendingReplace = null;
      }
      return;
    }
    if (state && state.ls === session) {
      if (state.idx < depth) {
        const n = depth - state.idx;
        depth = state.idx;
        syncing = true;
        try {
          back(n);
        } finally {
          syncing = false;
        }
      } else if (state.idx > depth) {
        // forward into screens already closed: undo it
        ignorePops += 1;
        history.go(depth - state.idx);
      }
      return;
    }
    // an address typed by hand, or an entry of an earlier run: relaunch to it; a layer
    // (the update card) left in an earlier run's history is not brought back by back
    session = Math.random().toString(36).slice(2);
    const first = tabList()[0]?.pagePath ?? '/pages/index/index';
    if (state && routeOf(parseUrl(location.hash.replace(/^#/, '')).route)?.transparent) history.replaceState(null, '', hashOf(first));
    startFromAddress(first);
  });
}

/** Back from the bottom screen: leave the app. */
export function leaveApp(): void {
  history.back();
}

export { navState };
