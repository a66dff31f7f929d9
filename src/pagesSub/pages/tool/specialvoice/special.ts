// The decisions of the special-voice screen, apart from the screen: its tools, its
// menu, the text kept under "saveTese", and what "立即生成" sends.
import type { ToolEntry } from '@/pages/tool/ai/components/ToolRow/tools';
import { checkMessage, checkText, insertAt, makePauseMark } from '@/utils/markup';
import { hasVoice } from '@/store/modules/clone';
import type { SpecialVoiceRequest } from '@/api/specialvoice';
import { synthesisFields, type SynthesisSettings } from '@/components/synthesisSettings';

export const TEXT_KEY = 'saveTese';
export const TASKS_ROUTE = '/pagesSub/pages/tool/specialvoice/task/index';
export const PINYIN_ROUTE = '/pagesSub/pages/tool/ai/pinyin/index?tese=true';

export const TOOLS: readonly ToolEntry[] = [
  { id: 2, type: 'pause', title: '插入停顿' },
  { id: 4, type: 'correct', title: '发音纠正' },
];

export const MENU = [
  { type: 'model', title: '音色市场', icon: 'yuyin' },
  { type: 'ai', title: '软件配音', icon: 'maikefeng' },
  { type: 'clone', title: '声音克隆', icon: 'luxiang', color: '#b3450b' },
  { type: 'record', title: '生成记录', icon: 'jilu' },
] as const;

export type MenuType = (typeof MENU)[number]['type'];

/** The refusal a tool shows for the text, or null when the tool may run. */
export const toolRefusal = (text: string, limit: number): string | null => checkMessage(checkText(text, limit));

/** The text with a pause mark at the remembered cursor (the cursor stays where it was). */
export const withPause = (text: string, cursor: number, seconds: number): string => insertAt(text, cursor, makePauseMark(seconds));

/** The request of "立即生成", or the refusal: the voice is asked for first, then the text. */
export function submission(voice: { id?: unknown }, text: string, settings: SynthesisSettings): SpecialVoiceRequest | string {
  if (!hasVoice(voice)) return '请选择音频';
  if (!text) return '请输入内容';
  // the marks go as they stand; the length limit gates only the tools
  return { voice_id: Number(voice.id), ...synthesisFields(settings), text };
}
