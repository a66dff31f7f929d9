// Screen lifecycle for components inside a page: load with the query, first
// ready, show, hide, unload, pull-down refresh, end of list and page scroll.
// Hooks belong to the page their component sits in and leave with the component.
import { inject, onBeforeMount, onBeforeUnmount, getCurrentInstance, type InjectionKey, type Ref } from 'vue';
import type { PageEntry, Query, RouteDef } from './types';

type Hook<A = void> = (arg: A) => void;

export interface PageHooks {
  show: Set<Hook>;
  hide: Set<Hook>;
  ready: Set<Hook>;
  unload: Set<Hook>;
  pullDownRefresh: Set<Hook>;
  reachBottom: Set<Hook>;
  pageScroll: Set<Hook<{ scrollTop: number }>>;
}

export interface PageContext {
  entry: PageEntry;
  route: RouteDef;
  hooks: PageHooks;
  visible: Ref<boolean>;
  stopPullDownRefresh(): void;
  scrollTo(top: number): void;
  setTitle(title: string): void;
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page');

export function newHooks(): PageHooks {
  return {
    show: new Set(),
    hide: new Set(),
    ready: new Set(),
    unload: new Set(),
    pullDownRefresh: new Set(),
    reachBottom: new Set(),
    pageScroll: new Set(),
  };
}

export function usePage(): PageContext | undefined {
  return getCurrentInstance() ? inject(PAGE_CONTEXT, undefined) : undefined;
}

function register<K extends keyof PageHooks>(kind: K, fn: PageHooks[K] extends Set<infer H> ? H : never): void {
  const page = usePage();
  if (!page) return;
  const set = page.hooks[kind] as Set<typeof fn>;
  set.add(fn);
  onBeforeUnmount(() => {
    // a page's own unload runs before its components go
    if (kind !== 'unload') set.delete(fn);
  });
}

/** Runs before the component's first render with the query fields as texts. */
export function onLoad(fn: (query: Query) => void): void {
  const page = usePage();
  const query = page?.entry.query ?? {};
  onBeforeMount(() => fn({ ...query }));
}

export function onShow(fn: () => void): void {
  register('show', fn);
}
export function onHide(fn: () => void): void {
  register('hide', fn);
}
export function onReady(fn: () => void): void {
  register('ready', fn);
}
export function onUnload(fn: () => void): void {
  register('unload', fn);
}
export function onPullDownRefresh(fn: () => void): void {
  register('pullDownRefresh', fn);
}
export function onReachBottom(fn: () => void): void {
  register('reachBottom', fn);
}
export function onPageScroll(fn: (e: { scrollTop: number }) => void): void {
  register('pageScroll', fn);
}
