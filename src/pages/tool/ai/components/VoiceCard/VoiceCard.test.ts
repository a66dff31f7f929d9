import { describe, it, expect, vi, beforeEach } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { ref, nextTick } from 'vue';
import VoiceCard from './VoiceCard.vue';
import TuiIcon from '@/components/tui/components/tui-icon/tui-icon.vue';
import { DEFAULT_VOICE } from '../../editor';
import * as nav from '@/platform/navigation';
import type { VoiceRecord } from '@/api/peiyin';

const Audio = vi.hoisted(() => ({ resets: 0 }));
vi.mock('@/components/tui/components/tui-audio/tui-audio.vue', async () => {
  const { defineComponent } = await import('vue');
  return {
    default: defineComponent({
      name: 'TuiAudio',
      props: { src: String, autoPlay: Boolean },
      emits: ['play', 'stop', 'ended', 'error', 'hide'],
      setup: (_p, { expose }) => {
        expose({ resetInstance: () => Audio.resets++ });
        return () => null;
      },
    }),
  };
});
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
}));

const voiceOf = (id: number, collected = 0): Partial<VoiceRecord> => ({
  id,
  nickname: `声音${id}`,
  avatar: '/a.png',
  collect_status: collected,
  tags: ['温柔', '广告'],
  mood_list: [
    { mood_key: '1', mood_name: '标准', mood_icon: '', mood_audio: '/s1.mp3' },
    { mood_key: 'sad', mood_name: '悲伤', mood_icon: '', mood_audio: '/s2.mp3' },
  ],
});

function mountCard(defStyle: string | number | null = 1, voice = ref(voiceOf(7))) {
  const w = mount(VoiceCard, { props: { defStyle }, global: { provide: { [DEFAULT_VOICE as unknown as string]: voice } } });
  return { w, voice };
}
const player = (w: VueWrapper) => w.findComponent({ name: 'TuiAudio' });
const item = (w: VueWrapper, i: number) => w.findAll('.emotion__item')[i];

beforeEach(() => vi.clearAllMocks());

describe('voice card', () => {
  it('shows the voice, its tags and styles, the first highlighted even when its key is a number', () => {
    const { w } = mountCard('1');
    expect(w.find('.voice-card__nickname').text()).toBe('声音7');
    expect(w.findAll('.tags__tag').map((t) => t.text())).toEqual(['温柔', '广告']);
    expect(w.findAll('.emotion__name').map((t) => t.text())).toEqual(['标准', '悲伤']);
    expect(item(w, 0)!.classes()).toContain('emotion__item--active');
    expect(w.text()).toContain(' 更换主播 '.trim());
  });

  it('plays a chosen style sample with a fresh query, reports the key and shows the pause while it plays', async () => {
    const { w } = mountCard(1);
    await item(w, 1)!.trigger('click');
    expect(w.emitted('change')).toEqual([[{ key: 'sad' }]]);
    expect(player(w).props('src')).toMatch(/^\/s2\.mp3\?\d+$/);
    expect(item(w, 1)!.classes()).toContain('emotion__item--active');
    await w.setProps({ defStyle: 'sad' });
    player(w).vm.$emit('play');
    await nextTick();
    expect(item(w, 1)!.find('.emotion__pause').exists()).toBe(true);
    player(w).vm.$emit('ended');
    await nextTick();
    expect(w.find('.emotion__pause').exists()).toBe(false);
  });

  it('choosing the playing style again hands the same sample with a new query, which stops it', async () => {
    const { w } = mountCard('sad');
    await item(w, 1)!.trigger('click');
    const first = player(w).props('src') as string;
    await new Promise((r) => setTimeout(r, 2));
    await item(w, 1)!.trigger('click');
    const second = player(w).props('src') as string;
    expect(second.split('?')[0]).toBe(first.split('?')[0]);
    expect(second).not.toBe(first);
  });

  it('takes a style set from outside and clears the playing state', async () => {
    const { w } = mountCard('sad');
    player(w).vm.$emit('play');
    await nextTick();
    expect(w.find('.emotion__pause').exists()).toBe(true);
    await w.setProps({ defStyle: null });
    expect(w.find('.emotion__item--active').exists()).toBe(false);
    expect(w.find('.emotion__pause').exists()).toBe(false);
  });

  it('marks a collected voice and follows a change of the record', async () => {
    const { w, voice } = mountCard();
    const star = () => w.find('.voice-card__name').findComponent(TuiIcon);
    expect(star().props('type')).toBe('collect');
    voice.value.collect_status = 1;
    await nextTick();
    expect([star().props('type'), star().props('color')]).toEqual(['collect-selected', 'var(--ls-danger)']);
  });

  it.each([
    ['the voice', '.voice-card__voice'],
    ['a tag', '.tags__tag'],
  ])('tapping %s opens the voice list once', async (_n, selector) => {
    const { w } = mountCard();
    await w.find(selector).trigger('click');
    expect(nav.navigateTo).toHaveBeenCalledTimes(1);
    expect(nav.navigateTo).toHaveBeenCalledWith('/pagesSub/pages/tool/ai/list/index');
  });

  it('stops the sample when another voice is chosen', async () => {
    const { w, voice } = mountCard();
    const before = Audio.resets;
    voice.value = voiceOf(8);
    await nextTick();
    expect(Audio.resets).toBe(before + 1);
    expect(w.find('.voice-card__nickname').text()).toBe('声音8');
  });
});
