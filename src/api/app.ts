// Configuration the service publishes for the whole client.
import { request, type Reply } from './interceptor';
import type { Paged } from './types';

/** A tool menu entry; its texts are texts once the app store has normalised the reply. */
export interface MenuEntry {
  name: string;
  icon: string;
  old_icon: string;
  desc: string;
  path?: string;
  url?: string;
  isMainMenu?: boolean;
  isSwitchTab?: boolean;
  iswebview?: boolean;
  [field: string]: unknown;
}

export interface BannerEntry {
  id?: number | string;
  image?: string;
  url?: string;
  istabbar?: boolean;
  iswebview?: boolean;
  type?: string;
  [field: string]: unknown;
}

export interface IndexConfig {
  index_banners?: BannerEntry[];
  inside_banners?: BannerEntry[];
  index_icon?: MenuEntry[];
}

export interface HelpEntry {
  id: number | string;
  title: string;
  content: string;
}

export interface MiniAppConfig {
  detail_info?: { sharetitle?: string; sharethumb?: string };
}

export const indexConfig = (): Promise<Reply<IndexConfig>> => request('others/indexconfig', 'GET');
export const helpCenter = (): Promise<Reply<Paged<HelpEntry>>> => request('others/helpcenter', 'GET');
export const miniAppConfig = (): Promise<Reply<MiniAppConfig>> => request('wxminiapp/config', 'GET');
