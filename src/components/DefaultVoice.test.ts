/*
 * Mounts the component with and without a chosen voice and checks its text, picture and `change`
 * event.
 */
import { describe, it, expect } from 'vitest';
import { mount } from '@vue/test-utils';
import DefaultVoice from './DefaultVoice.vue';

describe('DefaultVoice', () => {
  // An id of 0 counts as no voice even when the record carries a name, so the old name must not
  // show.
  it.each([[{}], [{ id: 0, voice_name: '旧' }]])('without a chosen voice (%j) offers 选择声音', (modelValue) => {
    const w = mount(DefaultVoice, { props: { modelValue } });
    expect(w.text()).toBe('选择声音');
    expect(w.find('img').exists()).toBe(false);
  });

  it('shows the chosen voice with its change button and reports a tap anywhere', async () => {
    const w = mount(DefaultVoice, {
      props: { modelValue: { id: 4, voice_name: '小林', thumb: '/t.png' }, changeText: ' 更换声音 ' },
      slots: { default: '<i class="tags">温柔</i>' },
    });
    expect(w.find('img').attributes('src')).toBe('/t.png');
    expect(w.text()).toContain('小林');
    expect(w.text()).toContain('更换声音');
    expect(w.find('.tags').exists()).toBe(true);
    // The tap lands on the avatar, not the button, and must still report exactly one change.
    await w.find('.default-voice__avatar').trigger('click');
    expect(w.emitted('change')).toHaveLength(1);
  });
});
