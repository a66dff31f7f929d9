// The personal page's fixed menu, and what a tap on an entry does.
import type { LinkEntry } from '@/store/modules/app/links';

/**
 * One shape serves both kinds of group, so everything but the title is optional. What a tap does
 * is chosen from the flags by entryAction, where isShowModal and appUpdate come before the link
 * fields.
 */
export interface PersonEntry extends LinkEntry {
  title: string;
  icon?: string;
  iconSize?: number;
  color?: string;
  img?: string;
  value?: string;
  isLink?: boolean;
  isBorder?: boolean;
  url?: string;
  path?: string;
  isShowModal?: boolean;
  appUpdate?: boolean;
  /**
   * A signed-out user is sent to sign in instead of to `url`.
   */
  isNeedLogin?: boolean;
  isTabbar?: boolean;
  isWebView?: boolean;
}

/**
 * In the menu below, groups with isRow true hold entries with an `img`, and the group with isRow
 * false holds entries with an `icon` and its size.
 */
export interface PersonGroup {
  id: number;
  title: string;
  isRow: boolean;
  list: PersonEntry[];
}

/**
 * Shared by the two "绑定邮箱" entries, so both open the same screen.
 */
const BIND_EMAIL = '/pagesSub/pages/person/bindemail/index';

/**
 * Builds new groups on each call. The parameter hides the function of the same name below: here it
 * is finished text, shown as the value of "功能版本".
 */
export function personMenu(versionText: string): PersonGroup[] {
  return [
    {
      id: 1,
      title: '作品管理',
      isRow: true,
      list: [
        { title: '配音记录', img: '/static/music-record.png', url: '/pagesSub/pages/tool/ai/record/index' },
        { title: '文案提取记录', img: '/static/jilu.png', url: '/pagesSub/pages/tool/shortvideotext/record/index' },
        { title: '智能润色记录', img: '/static/jilu.png', url: '/pagesSub/pages/tool/aiwrite/record/index' },
      ],
    },
    {
      id: 2,
      title: '会员服务',
      isRow: true,
      list: [
        { title: '联系我们', img: '/static/lianxi.png', value: '随时咨询', isShowModal: true },
        { title: '绑定邮箱', img: '/static/youxiang.png', url: BIND_EMAIL, isNeedLogin: true },
      ],
    },
    {
      id: 3,
      title: '',
      isRow: false,
      list: [
        { title: '电脑端', icon: 'pctomobile', iconSize: 22, value: '功能更多，操作更方便', isLink: true, isBorder: true, url: '/pages/user/person/pc/index' },
        { title: '绑定邮箱', icon: 'email', iconSize: 22, isLink: true, isBorder: true, url: BIND_EMAIL, isNeedLogin: true },
        { title: '帮助中心', icon: 'bangzhu', iconSize: 22, isLink: true, isBorder: true, url: '/pagesSub/pages/help/index' },
        { title: '功能版本', icon: 'version', iconSize: 22, value: versionText, isLink: true, isBorder: true, appUpdate: true },
        { title: '设置', icon: 'setting', iconSize: 22, isLink: true, isBorder: true, url: '/pagesSub/pages/setting/index' },
      ],
    },
  ];
}

/** Version of the installed resource package, else the app version, else "2.0.1". */
export function versionText(info: { appWgtVersion?: string; appVersion?: string } | undefined): string {
  // `||` also passes over empty strings: { appWgtVersion: '', appVersion: '2.0.7' } gives "2.0.7".
  return info?.appWgtVersion || info?.appVersion || '2.0.1';
}

export type EntryAction = 'contact' | 'update' | 'link';

/**
 * The flags are tested in order, so an entry carrying both would open the contact dialog. An entry
 * with neither, such as "设置", is a link.
 */
export function entryAction(entry: PersonEntry): EntryAction {
  if (entry.isShowModal) return 'contact';
  if (entry.appUpdate) return 'update';
  return 'link';
}
