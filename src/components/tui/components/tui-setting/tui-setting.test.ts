/*
 * Checks the settings bar against a stub of the voice sheet. Props going down are read from the
 * stub's data attributes, and a click on the stub sends a fixed report up, so the tests cover the
 * passing on and not the sheet's own behaviour.
 */
import { describe, it, expect, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import TuiSetting from './tui-setting.vue';

vi.mock('@/components/VoiceSettingsSheet.vue', async () => {
  // vi.mock is hoisted above the file's imports, so the factory has to import vue for itself.
  const { defineComponent, h } = await import('vue');
  return {
    default: defineComponent({
      name: 'VoiceSettingsSheet',
      props: { show: Boolean, followDefaults: Boolean, defaults: Object },
      emits: ['setting', 'update:show'],
      // setup returns a render function that reads the props on each render; read once in setup,
      // the attributes would not follow later changes.
      setup:
        (p, { emit }) =>
        () =>
          h('div', {
            class: 'sheet',
            'data-show': String(p.show),
            'data-follow': String(p.followDefaults),
            'data-volume': String(p.defaults?.default_volume),
            onClick: () => emit('setting', { volume: 80, speech_rate: '1.2', pitch_rate: '1' }),
          }),
    }),
  };
});

const LIST = [
  { type: 'setting', title: '效果设置', icon: 'sound-setting' },
  { type: 'stop', title: '停顿', icon: 'tingdun' },
];

describe('tui-setting', () => {
  it('opens the sheet for the "setting" entry only, and reports every tap', async () => {
    const w = mount(TuiSetting, { props: { mode: 2, list: LIST } });
    expect(w.findAll('.tui-setting__item').map((i) => i.text())).toEqual(['效果设置', '停顿']);
    await w.get('[data-type="stop"]').trigger('click');
    // Attributes are text, so the flag is compared with 'false' and not with a boolean.
    expect(w.get('.sheet').attributes('data-show')).toBe('false');
    await w.get('[data-type="setting"]').trigger('click');
    expect(w.get('.sheet').attributes('data-show')).toBe('true');
    // The 'stop' tap is reported too, although it leaves the sheet closed.
    expect(w.emitted('change')?.map(([e]) => (e as { type: string }).type)).toEqual(['stop', 'setting']);
  });

  it('hands its defaults to the sheet, which follows them, and passes the sheet report on', async () => {
    const w = mount(TuiSetting, { props: { list: LIST, defaults: { default_volume: 70 } } });
    expect(w.get('.sheet').attributes('data-follow')).toBe('true');
    expect(w.get('.sheet').attributes('data-volume')).toBe('70');
    await w.get('.sheet').trigger('click');
    // The outer list holds the emissions and the inner one the arguments, so this is one report
    // passed on unchanged.
    expect(w.emitted('setting')).toEqual([[{ volume: 80, speech_rate: '1.2', pitch_rate: '1' }]]);
  });
});
