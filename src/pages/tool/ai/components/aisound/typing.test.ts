// Typing in a long text must stay cheap: the voice card is not drawn again and the
// text is not split until the preview sheet opens.
import { describe, it, expect, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { ref, nextTick } from 'vue';
import Aisound from './aisound.vue';
import { DEFAULT_VOICE } from '../../editor';
import * as markup from '@/utils/markup';
import { useUserStore } from '@/store/modules/user';

const renders = vi.hoisted(() => ({ card: 0 }));
vi.mock('../VoiceCard/VoiceCard.vue', async () => {
  const { defineComponent, h } = await import('vue');
  return {
    default: defineComponent({
      props: { defStyle: { type: [String, Number], default: null } },
      setup: () => () => {
        renders.card++;
        return h('div', { class: 'card' });
      },
    }),
  };
});
vi.mock('@/utils/markup', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/utils/markup')>();
  return { ...real, splitForPreview: vi.fn(real.splitForPreview) };
});
vi.mock('@/platform/dialog', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn(() => Promise.resolve(false)) }));

describe('typing a long text', () => {
  it('neither redraws the voice card nor splits the text per keystroke', async () => {
    useUserStore().userInfo = { tool_word_num: { aisound: 10000 } } as never;
    const voice = ref({ id: 1, nickname: 'v', mood_list: [{ mood_key: 'a', mood_name: 'A', mood_icon: '', mood_audio: '' }], ssml: {} });
    const w = mount(Aisound, { global: { provide: { [DEFAULT_VOICE as unknown as string]: voice } } });
    const area = w.find('textarea');
    const before = renders.card;
    let text = '长'.repeat(5000);
    for (let i = 0; i < 20; i++) {
      text += '字';
      await area.setValue(text);
      await nextTick();
    }
    expect(w.find('textarea').element.value).toHaveLength(5020);
    expect(renders.card).toBe(before);
    expect(markup.splitForPreview).not.toHaveBeenCalled();

    await w.find('.tool-row__button[data-type="paragraph"]').trigger('click');
    expect(markup.splitForPreview).toHaveBeenCalledTimes(1);
  });
});
