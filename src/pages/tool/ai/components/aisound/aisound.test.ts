import { describe, it, expect, vi, beforeEach } from 'vitest';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { ref, nextTick, type Ref } from 'vue';
import Aisound from './aisound.vue';
import Emotion from '../emotion/emotion.vue';
import InsertPause from '../insertPause/insertPause.vue';
import { DEFAULT_VOICE } from '../../editor';
import { PAGE_CONTEXT, newHooks } from '@/platform/navigation/lifecycle';
import { useSoundStore } from '@/store/modules/sound';
import { readText, writeText } from '@/utils';
import * as dialog from '@/platform/dialog';
import type { VoiceRecord } from '@/api/peiyin';

vi.mock('@/platform/dialog', async () =>
  (await import('@/test/dialog')).withFakeLoading({
    showToast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    showModal: vi.fn(() => Promise.resolve(false)),
  }),
);
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
}));

// the shared controls stand in with their contracts
const C = await vi.hoisted(async () => {
  // vi.hoisted runs before imports: take vue lazily
  const { defineComponent, h } = await import('vue');
  const slot = (name: string) =>
    defineComponent({
      name,
      setup:
        (_p, { slots }) =>
        () =>
          h('div', { class: name }, slots.default?.()),
    });
  return {
    slot,
    Textarea: defineComponent({
      name: 'TuiTextarea',
      props: { modelValue: String, isShowTextArea: Boolean, totalCount: Number },
      emits: ['update:modelValue', 'blur', 'getClip', 'clear'],
      setup: (p) => () => (p.isShowTextArea ? h('textarea', { class: 'text', value: p.modelValue }) : h('div', { class: 'text-hidden' })),
    }),
    Audio: defineComponent({
      name: 'TuiAudio',
      props: { src: String },
      emits: ['play', 'stop', 'hide', 'ended', 'error'],
      setup: (_p, { expose }) => {
        expose({ resetInstance() {} });
        return () => null;
      },
    }),
  };
});
vi.mock('@/components/tui/components/tui-textarea/tui-textarea.vue', () => ({ default: C.Textarea }));
vi.mock('@/components/tui/components/tui-audio/tui-audio.vue', () => ({ default: C.Audio }));
vi.mock('@/components/tui/components/tui-tabbar/tui-tabbar.vue', () => ({ default: C.slot('TuiTabbar') }));
vi.mock('@/components/tui/components/tui-scroll-list/tui-scroll-list.vue', () => ({ default: C.slot('TuiScrollList') }));
vi.mock('@/components/tui/components/tui-icon/tui-icon.vue', () => ({ default: C.slot('TuiIcon') }));
vi.mock('@/components/tui/components/tui-number-input/tui-number-input.vue', () => ({ default: C.slot('TuiNumberInput') }));
vi.mock('@/components/tui/components/tui-slider/tui-slider.vue', () => ({ default: C.slot('TuiSlider') }));
const TextareaStub = C.Textarea;
const AudioStub = C.Audio;

const d = vi.mocked(dialog);

function voiceOf(ssml: VoiceRecord['ssml']): VoiceRecord {
  return {
    id: 5,
    nickname: '云希',
    avatar: '',
    collect_status: 0,
    type: 'ts',
    tags: ['温柔'],
    ssml,
    mood_list: [
      { mood_key: 'happy', mood_name: '开心', mood_icon: '', mood_audio: '/a.mp3' },
      { mood_key: 'sad', mood_name: '悲伤', mood_icon: '', mood_audio: '/b.mp3' },
    ],
  };
}

let voice: Ref<Partial<VoiceRecord>>;
let hooks: ReturnType<typeof newHooks>;

function mountBody(ssml: VoiceRecord['ssml'], text = '') {
  writeText('saveContent', text);
  voice = ref(voiceOf(ssml));
  hooks = newHooks();
  const page = { entry: { route: 'pages/tool/ai/index', query: {}, key: 1 }, hooks, visible: ref(true) };
  return mount(Aisound, { global: { provide: { [DEFAULT_VOICE as unknown as string]: voice, [PAGE_CONTEXT as symbol]: page } } });
}

const textarea = (w: VueWrapper) => w.findComponent(TextareaStub);
const typeText = async (w: VueWrapper, t: string) => {
  textarea(w).vm.$emit('update:modelValue', t);
  await nextTick();
};
// the body's own player comes after the voice card's sample player
const previewPlayer = (w: VueWrapper) => w.findAllComponents(AudioStub).at(-1)!;
const tool = (w: VueWrapper, type: string) => w.find(`.tool-row__button[data-type="${type}"]`).trigger('click');
const buttonByText = (w: VueWrapper, text: string) => w.findAll('button').filter((b) => b.text() === text);

async function submitOnce(w: VueWrapper) {
  await buttonByText(w, '合成配音')[0]!.trigger('click');
  await nextTick();
  await buttonByText(w, '合成配音')[1]!.trigger('click');
  await flushPromises();
}

beforeEach(() => vi.clearAllMocks());

describe('editor body', () => {
  it('takes the stored text, stores every change encoded and reads it again when shown', async () => {
    const w = mountBody({}, '旧的文字');
    expect(textarea(w).props('modelValue')).toBe('旧的文字');
    expect(textarea(w).attributes('placeholder')).toBe('1. 选择配音员。\n\n2. 输入需要配音的文字。\n\n3. 点击“合成配音”按钮。\n\n4. 转换完成，选择下载。');
    await typeText(w, '新的 文字%');
    expect(readText('saveContent')).toBe('新的 文字%');
    writeText('saveContent', '别处交来的');
    hooks.show.forEach((fn) => fn());
    await nextTick();
    expect(textarea(w).props('modelValue')).toBe('别处交来的');
  });

  it.each([
    ['paragraph', ''],
    ['pause', ''],
    ['correct', ''],
  ])('refuses the %s tool on an empty text with "请输入内容"', async (type) => {
    const w = mountBody({ tingdun: '1', duoyinzi: '1' });
    await tool(w, type);
    expect(d.showToast).toHaveBeenCalledWith({ title: '请输入内容', icon: 'none' });
    expect(w.findComponent(InsertPause).exists()).toBe(false);
    expect(textarea(w).props('isShowTextArea')).toBe(true);
  });

  it('refuses a text over the limit with "文字内容超限"', async () => {
    const w = mountBody({}, '好'.repeat(490) + '[0.5s]'.repeat(3));
    await buttonByText(w, '合成配音')[0]!.trigger('click');
    expect(d.showToast).toHaveBeenCalledWith({ title: '文字内容超限', icon: 'none' });
    expect(w.text()).not.toContain('配音详情');
  });

  it('refuses a pause for a voice without support', async () => {
    const w = mountBody({ tingdun: '0' }, '你好');
    await tool(w, 'pause');
    expect(d.showToast).toHaveBeenCalledWith({ title: '当前配音员不支持插入停顿', icon: 'none' });
    expect(w.findComponent(InsertPause).exists()).toBe(false);
  });

  it('inserts a pause at the cursor kept from the last blur, twice at the same place', async () => {
    const w = mountBody({ tingdun: '1' }, '你好世界');
    textarea(w).vm.$emit('blur', { detail: { value: '你好世界', cursor: 2 } });
    await tool(w, 'pause');
    expect(textarea(w).props('isShowTextArea')).toBe(false);
    w.findComponent(InsertPause).vm.$emit('confirm', { value: 1.5 });
    await nextTick();
    expect(textarea(w).props('modelValue')).toBe('你好[1.5s]世界');
    expect(textarea(w).props('isShowTextArea')).toBe(true);
    await tool(w, 'pause');
    w.findComponent(InsertPause).vm.$emit('confirm', { value: 0.3 });
    await nextTick();
    expect(textarea(w).props('modelValue')).toBe('你好[0.3s][1.5s]世界');
  });

  it('shows the detail sheet with the marks counted', async () => {
    const w = mountBody({}, '你好[1s]');
    await buttonByText(w, '合成配音')[0]!.trigger('click');
    await nextTick();
    const rows = w.findAll('.van-cell').map((c) => c.text());
    expect(rows.slice(0, 5)).toEqual(['合成字数6', '配音师云希', '音量50', '语调1', '语速1']);
  });

  it('sends the marks only where the voice accepts them and aisign 1 only when ticked', async () => {
    const store = useSoundStore();
    const start = vi.spyOn(store, 'StartSound').mockResolvedValue(undefined);
    const w = mountBody({ tingdun: '0', duoyinzi: '1' }, '好[1s]的#de0#');
    await buttonByText(w, '合成配音')[0]!.trigger('click');
    await nextTick();
    await w.find('.van-checkbox').trigger('click');
    await buttonByText(w, '合成配音')[1]!.trigger('click');
    await flushPromises();
    expect(start).toHaveBeenLastCalledWith(expect.objectContaining({ text: '好的#de0#', aisign: 1, voice_id: 5, mood_key: 'happy' }));
    expect(d.showLoading).toHaveBeenCalledWith({ title: '配音中', mask: true });
    expect(d.hideLoading).toHaveBeenCalled();
    expect(textarea(w).props('modelValue')).toBe('好[1s]的#de0#');

    voice.value = { ...voiceOf({ tingdun: '1', duoyinzi: '1' }), id: 6 };
    await nextTick();
    await submitOnce(w);
    expect(start).toHaveBeenLastCalledWith(expect.objectContaining({ text: '好[1s]的#de0#', aisign: 0, voice_id: 6 }));
  });

  it('goes back to the first style when any field of the chosen voice changes', async () => {
    const store = useSoundStore();
    const start = vi.spyOn(store, 'StartSound').mockResolvedValue(undefined);
    const w = mountBody({}, '你好');
    w.findComponent(Emotion).vm.$emit('change', { key: 'sad', src: '/b.mp3' });
    await nextTick();
    expect(w.findComponent(Emotion).props('modelValue')).toBe('sad');
    voice.value.collect_status = 1;
    await nextTick();
    expect(w.findComponent(Emotion).props('modelValue')).toBeNull();
    await submitOnce(w);
    expect(start).toHaveBeenLastCalledWith(expect.objectContaining({ mood_key: 'happy' }));
  });

  it('previews a segment with its marks and the tick box as a boolean, and marks it while it plays', async () => {
    const store = useSoundStore();
    const audition = vi.spyOn(store, 'AuditionSound').mockResolvedValue({ audio_info: { audio_url: '/media/p.mp3' } });
    const w = mountBody({}, '第一段[1s]');
    await tool(w, 'paragraph');
    expect(textarea(w).props('isShowTextArea')).toBe(false);
    await buttonByText(w, '试听')[0]!.trigger('click');
    await flushPromises();
    expect(audition).toHaveBeenCalledWith(expect.objectContaining({ text: '第一段[1s]', aisign: false }));
    expect(previewPlayer(w).props('src')).toMatch(/^\/media\/p\.mp3\?\d+$/);
    previewPlayer(w).vm.$emit('play');
    await nextTick();
    expect(buttonByText(w, '试听中')).toHaveLength(1);
    await buttonByText(w, '试听中')[0]!.trigger('click');
    expect(audition).toHaveBeenCalledTimes(1);
    previewPlayer(w).vm.$emit('ended');
    await nextTick();
    expect(buttonByText(w, '试听')).toHaveLength(1);
  });

  it('closes the preview indicator and plays nothing when the preview gives no result', async () => {
    const store = useSoundStore();
    vi.spyOn(store, 'AuditionSound').mockResolvedValue(undefined);
    const w = mountBody({}, '一段');
    await tool(w, 'paragraph');
    await buttonByText(w, '试听')[0]!.trigger('click');
    await flushPromises();
    expect(d.hideLoading).toHaveBeenCalled();
    expect(previewPlayer(w).props('src')).toBe('');
  });
});
