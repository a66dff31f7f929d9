// The title bar and the pull-down refresh load apart from the first chunk: the home has
// neither. A screen that has them draws once they are here, so nothing shifts.
import type { Component } from 'vue';

export interface PageChrome {
  TitleBar: Component;
  Refresh: Component;
}

let loading: Promise<PageChrome> | null = null;

export function loadPageChrome(): Promise<PageChrome> {
  loading ??= Promise.all([import('./PageTitleBar.vue'), import('./PageRefresh.vue')]).then(
    ([bar, refresh]) => ({ TitleBar: bar.default, Refresh: refresh.default }),
    (e: unknown) => {
      // asked again by the next screen (offline, say, before the shell had it)
      loading = null;
      throw e;
    },
  );
  return loading;
}
