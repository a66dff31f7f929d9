import type { Component } from 'vue';

export interface RouteDef {
  /** Registered without a leading "/", opened with one. */
  path: string;
  title: string;
  /** Tab screens carry their index in the tab bar. */
  tabIndex?: number;
  entry?: boolean;
  /** The screen draws its own top bar. */
  customTitleBar?: boolean;
  noScroll?: boolean;
  landscape?: boolean;
  /** Distance from the end (px) at which the end-of-list event fires; 50 by default. */
  reachBottomDistance?: number;
  pullDownRefresh?: boolean;
  /** A see-through layer over the screen below (update screen), shown with a fade. */
  transparent?: boolean;
  /** Title bar colours. */
  navigationBarBackground?: string;
  navigationBarTextStyle?: 'black' | 'white';
  component: () => Promise<Component | { default: Component }>;
}

export type Query = Record<string, string>;

export interface PageEntry {
  route: string;
  query: Query;
  key: number;
  /** The address as opened, "/path?query". */
  url: string;
}

export interface TabDef {
  pagePath: string;
  text: string;
  iconPath: string;
  selectedIconPath: string;
}
