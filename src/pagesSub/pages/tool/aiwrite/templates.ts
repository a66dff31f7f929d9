// Writing templates and categories as the service sends them, checked at the edge,
// and where a tapped entry leads.
import type { WriteCategory, WriteTemplate } from '@/api/text';
import { bounded } from '@/api/types';
import { hasWeChat, launchMiniProgram } from '@/platform/wechat';
import { showToast } from '@/platform/dialog';
import { switchTab } from '@/platform/navigation';
import { logError } from '@/platform/log';
import { settings } from '@/settings';
import { chooseTemplate } from '@/store/modules/chat';

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** The template records of a list; anything else in it is left out. */
export function templatesOf(list: unknown): WriteTemplate[] {
  if (!Array.isArray(list)) return [];
  return bounded(
    list.filter((t): t is WriteTemplate => isRecord(t) && (typeof t.name === 'string' || typeof t.appId === 'string') && typeof t.title === 'string'),
  );
}

export const COLLECT_TITLE = '我的收藏';

/** `modelist` followed by "我的收藏"; null when the reply has no category list. */
export function categoriesOf(data: unknown): WriteCategory[] | null {
  const list = isRecord(data) ? data.modelist : undefined;
  if (!Array.isArray(list)) return null;
  const categories = bounded(list.filter(isRecord)).map((c) => ({ ...c, title: String(c.title ?? ''), list: templatesOf(c.list) }));
  return [...categories, { title: COLLECT_TITLE, key: 'collect', list: [] }];
}

/** The maker's own mini program screens that the sidebar's two entries open. */
export const MAKER_SCREENS: Record<string, string> = {
  文案提取: '/pages/tool/shortvideotext/index',
  AI配音: '/pages/tool/ai/index',
};

/** In WeChat the maker's mini program; in a browser this app has the same screen as a tab. */
export async function openMakerScreen(path: string): Promise<void> {
  try {
    if (hasWeChat()) await launchMiniProgram({ id: settings.miniProgramId, path, type: 'release' });
    else await switchTab(path);
  } catch (e) {
    logError('aiwrite/templates:openMakerScreen', e);
  }
}

/** A template with `appId` is another mini program; any other opens its form. */
export async function openTemplate(template: WriteTemplate): Promise<void> {
  if (typeof template.appId === 'string' && template.appId) {
    if (!hasWeChat()) {
      showToast({ title: '请在微信中使用该功能' });
      return;
    }
    try {
      await launchMiniProgram({ id: template.appId, path: typeof template.path === 'string' ? template.path : '', type: 'release' });
    } catch (e) {
      logError('aiwrite/templates:openTemplate', e);
    }
    return;
  }
  chooseTemplate(template);
}
