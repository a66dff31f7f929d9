// Smart polish: the modes, the similarity figure, and the screen's state and actions
// (rewrite the source, shorten or expand the result, edit it by hand and compare again).
import { reactive, ref, type InjectionKey } from 'vue';
import { ResponseCode } from '@/config';
import { rewrite, strdiff, type RewriteInfo, type RewritePath, type RewriteRequest } from '@/api/text';
import { copyText } from '@/utils';
import { showModal, showToast } from '@/platform/dialog';
import { oneAtATime } from '@/platform/submit';

export type PolishMode = 0 | 1 | 2;

export const MODES: ReadonlyArray<{ label: string; path: RewritePath }> = [
  { label: '智能润色', path: 'rewrite/gaixie' },
  { label: '精简文章', path: 'rewrite/suoxie' },
  { label: '丰富文章', path: 'rewrite/kuoxie' },
];

/** "88.00% " for 0.8734: 100 × like rounded up to a whole number; empty when like is 0 or missing. */
export function similarityText(like: unknown): string {
  const n = Number(like);
  if (like === null || like === undefined || like === '' || !Number.isFinite(n) || n === 0) return '';
  // 100 × 0.07 is 7.000000000000001 in floating point: round that noise away before rounding up
  const percent = Math.ceil(Math.round(n * 100 * 1e6) / 1e6);
  return `${percent.toFixed(2)}% `;
}

/** The record of a reply's `info`, or null when it holds no result. */
export function resultOf(info: unknown): RewriteInfo | null {
  if (!info || typeof info !== 'object') return null;
  const r = info as Partial<Record<keyof RewriteInfo, unknown>>;
  const newText = typeof r.new_text === 'string' ? r.new_text : '';
  const compare = typeof r.compare_text === 'string' ? r.compare_text : '';
  if (!newText && !compare) return null;
  const like = Number(r.like);
  return { new_text: newText, compare_text: compare, like: Number.isFinite(like) ? like : 0 };
}

export function usePolish() {
  const mode = ref<PolishMode>(0);
  const source = ref('');
  const result = reactive<RewriteInfo>({ compare_text: '', new_text: '', like: 0 });
  const sheetOpen = ref(false);
  const showCompare = ref(true);
  const editing = ref(false);
  const switchLocked = ref(false);

  // one rewrite at a time: a second tap while one runs sends nothing
  const sendOnce = oneAtATime('改写中', async (body: RewriteRequest): Promise<boolean> => {
    try {
      const reply = await rewrite(body);
      if (reply.data?.code !== ResponseCode.SUCCESS) return false;
      const info = resultOf(reply.data.data?.info);
      if (!info) {
        showToast({ title: '改写结果为空，请稍后重试', icon: 'none' });
        return false;
      }
      Object.assign(result, info);
      return true;
    } catch {
      // the client has shown the failure
      return false;
    }
  });
  const send = async (body: RewriteRequest): Promise<boolean> => (await sendOnce(body)) ?? false;

  async function polishSource(): Promise<void> {
    if (!source.value) {
      showToast({ title: '请输入改写内容', icon: 'none' });
      return;
    }
    const m = mode.value;
    if (await send({ text: source.value, model: m, url: MODES[m]!.path })) sheetOpen.value = true;
  }

  /** Shortens or expands the current result; nothing is checked before sending. */
  function rework(url: 'rewrite/suoxie' | 'rewrite/kuoxie'): Promise<boolean> {
    return send({ text: result.new_text, url });
  }

  function startEdit(): void {
    editing.value = true;
    switchLocked.value = true;
    showCompare.value = false;
  }

  function endEdit(): void {
    editing.value = false;
    switchLocked.value = false;
    showCompare.value = true;
  }

  const confirmEdit = oneAtATime('对比中', async (): Promise<void> => {
    try {
      const reply = await strdiff({ oldstr: source.value, newstr: result.new_text });
      const compare = reply.data?.data?.compare_str;
      if (reply.data?.code !== ResponseCode.SUCCESS || typeof compare !== 'string') return;
      result.compare_text = compare;
      endEdit();
    } catch {
      // editing goes on
    }
  });

  async function copyResult(): Promise<void> {
    let back: string | null = null;
    try {
      back = await copyText(result.new_text);
    } catch {
      back = null;
    }
    if (back) {
      showToast({ title: '复制成功', icon: 'success' });
      sheetOpen.value = false;
    } else showToast({ title: '复制失败', icon: 'none' });
  }

  async function closeSheet(): Promise<void> {
    if (await showModal({ title: '提示', content: '关闭操作前，请确认已经复制好' })) sheetOpen.value = false;
  }

  return reactive({
    mode,
    source,
    result,
    sheetOpen,
    showCompare,
    editing,
    switchLocked,
    polishSource,
    rework,
    startEdit,
    cancelEdit: endEdit,
    confirmEdit,
    copyResult,
    closeSheet,
  });
}

export type Polish = ReturnType<typeof usePolish>;
/** The polish screen hands its state to the result sheet. */
export const POLISH: InjectionKey<Polish> = Symbol('polish');
