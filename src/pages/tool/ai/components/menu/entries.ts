// The dubbing menu's six entries and where each leads.
export type MenuType = 'setting' | 'audioRecord' | 'duihua' | 'daoru' | 'collect' | 'selfvoice';

export interface DubbingMenuEntry {
  type: MenuType;
  title: string;
  icon: string;
  /** screen opened, or tab switched to; none for the settings sheet */
  url?: string;
  tab?: boolean;
}

export const MENU_ENTRIES: readonly DubbingMenuEntry[] = [
  { type: 'setting', title: '声音设置', icon: 'sound-setting' },
  { type: 'audioRecord', title: '配音记录', icon: 'dingdan', url: '/pagesSub/pages/tool/ai/record/index' },
  { type: 'duihua', title: '多人配音', icon: 'duihua', url: '/pagesSub/pages/tool/dialogue/index' },
  { type: 'daoru', title: '导入文案', icon: 'daoru', url: '/pages/tool/shortvideotext/index', tab: true },
  { type: 'collect', title: '我的收藏', icon: 'collect', url: '/pagesSub/pages/person/collect/index' },
  { type: 'selfvoice', title: '智能润色', icon: 'xiezuo', url: '/pages/tool/aiwrite/index', tab: true },
];
