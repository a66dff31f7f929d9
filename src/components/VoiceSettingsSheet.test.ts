/*
 * Mounts the voice settings sheet with a stub in place of its sliders and checks the `setting`
 * events it emits. Slider titles pick the stub to drive, `change` and `inputChange` are emitted on
 * it by hand, and the collected events are compared as whole lists, so an extra report fails a
 * test as surely as a wrong one. The defaults must be configured before mounting, because the
 * mount helper reads them at that moment.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import VoiceSettingsSheet from './VoiceSettingsSheet.vue';

// The slider stands in with its contract: props in, change / inputChange out.
const SliderStub = defineComponent({
  name: 'TuiSlider',
  props: { modelValue: Number, title: String, showText: String, showInput: { type: Boolean, default: true }, previewText: Array },
  emits: ['change', 'inputChange', 'update:modelValue'],
  // Vue turns an absent Boolean prop into false, so `showInput` needs its default of true to tell
  // a slider with a number field from one that shows `showText`.
  setup(props) {
    return () =>
      h('div', { class: 'slider', 'data-title': props.title, 'data-value': props.modelValue }, [
        props.showInput ? String(props.modelValue) : props.showText,
        ...(props.previewText ?? []).map((t) => h('i', t as string)),
      ]);
  },
});

// the configuration's defaults as the owner hands them in
let defaults: Record<string, unknown> | undefined;
/**
 * Rates are `unknown` so that a test can hand in 1 or '1'. The object is returned so that a test
 * can later pass a changed copy as new `defaults`.
 */
function configure(volume: number, speech: unknown, pitch: unknown) {
  defaults = { default_volume: volume, default_speech_rate: speech, default_pitch_rate: pitch };
  return defaults;
}
// Without this the values of the preceding test would reach the one that mounts with no
// configuration.
beforeEach(() => {
  defaults = undefined;
});

/**
 * Passed props override the defaults. `update:show` is written back into the `show` prop as a
 * parent's v-model would do, so a sheet that closes itself really ends up closed.
 */
function mountSheet(props: Record<string, unknown> = {}) {
  const wrapper: VueWrapper = mount(VoiceSettingsSheet, {
    props: { show: false, defaults, ...props, 'onUpdate:show': (v: boolean) => void wrapper.setProps({ show: v }) },
    global: { stubs: { TuiSlider: SliderStub, 'tui-slider': SliderStub } },
    attachTo: document.body,
  });
  return wrapper;
}

const slider = (w: VueWrapper, title: string) => w.findAllComponents(SliderStub).find((s) => s.props('title') === title)!;
/**
 * Every report since mounting, oldest first, as its first argument; an empty list when nothing was
 * emitted.
 */
const settings = (w: VueWrapper) => (w.emitted('setting') ?? []).map((e) => e[0]);
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!;

describe('voice settings sheet', () => {
  // Opening is silent and closing reports once. The configured number 1 comes out as the text '1'.
  it('opening and closing without touching anything reports the table texts', async () => {
    configure(80, 1, 1);
    const w = mountSheet();
    await w.setProps({ show: true });
    expect(settings(w)).toEqual([]);
    await w.setProps({ show: false });
    expect(settings(w)).toEqual([{ volume: 80, speech_rate: '1', pitch_rate: '1' }]);
  });

  // Rates go in tenths from 0.5 at position 1, so 8 is 1.2 and 3 is 0.7. The second report still
  // carries the speed set by the first: each one holds all three settings.
  it('moving the speed slider to position 8 shows 1.2倍 and reports "1.2"', async () => {
    configure(50, '1', '1');
    const w = mountSheet();
    await w.setProps({ show: true });
    slider(w, '语速').vm.$emit('change', 8);
    await nextTick();
    expect(slider(w, '语速').props('showText')).toBe('1.2倍');
    expect(settings(w)).toEqual([{ volume: 50, speech_rate: '1.2', pitch_rate: '1' }]);
    slider(w, '语调').vm.$emit('change', 3);
    await nextTick();
    expect(slider(w, '语调').props('showText')).toBe('0.7');
    expect(settings(w)[1]).toEqual({ volume: 50, speech_rate: '1.2', pitch_rate: '0.7' });
  });

  // The reset goes to fixed values, not to the configured ones: volume 80 becomes 50, and the
  // rates 1.2 and 0.8 (positions 8 and 4) become '1'.
  it('"恢复默认" after a default volume of 80 gives 50 and "1" and stays open', async () => {
    configure(80, 1.2, 0.8);
    const w = mountSheet();
    await w.setProps({ show: true });
    expect(slider(w, '音量').props('modelValue')).toBe(80);
    expect(slider(w, '语速').props('modelValue')).toBe(8);
    expect(slider(w, '语调').props('modelValue')).toBe(4);
    await button(w, '恢复默认').trigger('click');
    expect(settings(w)).toEqual([{ volume: 50, speech_rate: '1', pitch_rate: '1' }]);
    expect((w.props() as { show: boolean }).show).toBe(true);
    expect(slider(w, '音量').props('modelValue')).toBe(50);
    expect(slider(w, '语速').props('showText')).toBe('1倍');
  });

  // Typing 33 changes only the held value. Saving closes the sheet, and the single report expected
  // here shows that saving and closing do not each send one.
  it('a typed volume is kept without a report and goes with the next one', async () => {
    configure(50, 1, 1);
    const w = mountSheet();
    await w.setProps({ show: true });
    slider(w, '音量').vm.$emit('inputChange', 33);
    await nextTick();
    expect(settings(w)).toEqual([]);
    await button(w, '保存设置').trigger('click');
    expect((w.props() as { show: boolean }).show).toBe(false);
    expect(settings(w)).toEqual([{ volume: 33, speech_rate: '1', pitch_rate: '1' }]);
  });

  it('dragging the volume reports each value', async () => {
    configure(50, 1, 1);
    const w = mountSheet();
    await w.setProps({ show: true });
    slider(w, '音量').vm.$emit('change', 60);
    slider(w, '音量').vm.$emit('change', 61);
    expect(settings(w).map((s) => (s as { volume: number }).volume)).toEqual([60, 61]);
  });

  // The volume of 20 arrives after mounting, so 80 stays in force even though the sheet had not
  // been opened yet.
  it('takes its initial values once and ignores later configuration changes', async () => {
    const d = configure(80, 1, 1);
    const w = mountSheet();
    await w.setProps({ defaults: { ...d, default_volume: 20 } });
    await w.setProps({ show: true });
    await w.setProps({ show: false });
    expect(settings(w)).toEqual([{ volume: 80, speech_rate: '1', pitch_rate: '1' }]);
  });

  // The properties win over the configured 80, 1 and 1, and the numeric pitch 0.5 is reported as
  // text like a configured one.
  it('given initial values as properties, starts from them', async () => {
    configure(80, 1, 1);
    const w = mountSheet({ volume: 30, speechRate: '1.5', pitchRate: 0.5 });
    await w.setProps({ show: true });
    await w.setProps({ show: false });
    expect(settings(w)).toEqual([{ volume: 30, speech_rate: '1.5', pitch_rate: '0.5' }]);
  });

  // The same late change as in the test without the flag now takes effect: volume 20 replaces 80,
  // and '1.4' puts the speed slider at position 10.
  it('with followDefaults follows the configuration whenever it changes', async () => {
    const d = configure(80, 1, 1);
    const w = mountSheet({ followDefaults: true });
    await w.setProps({ defaults: { ...d, default_volume: 20, default_speech_rate: '1.4' } });
    await w.setProps({ show: true });
    expect(slider(w, '语速').props('modelValue')).toBe(10);
    await w.setProps({ show: false });
    expect(settings(w)).toEqual([{ volume: 20, speech_rate: '1.4', pitch_rate: '1' }]);
  });

  // 1.25 lies between the steps 1.2 and 1.3. It is neither rounded nor turned into text, so the
  // report holds the number 1.25 beside the pitch '1'.
  it('keeps a configured rate outside the table until its slider moves', async () => {
    configure(50, 1.25, 1);
    const w = mountSheet();
    await w.setProps({ show: true });
    expect(slider(w, '语速').props('showText')).toBe('1.25倍');
    await w.setProps({ show: false });
    expect(settings(w)).toEqual([{ volume: 50, speech_rate: 1.25, pitch_rate: '1' }]);
  });

  it('starts from 50 and "1" without a configuration', async () => {
    const w = mountSheet();
    await w.setProps({ show: true });
    await w.setProps({ show: false });
    expect(settings(w)).toEqual([{ volume: 50, speech_rate: '1', pitch_rate: '1' }]);
  });

  it('shows the three sliders with their labels', async () => {
    configure(50, 1, 1);
    const w = mountSheet();
    await w.setProps({ show: true });
    expect(w.text()).toContain('设置');
    expect(slider(w, '音量').props('previewText')).toEqual(['低', '默认', '高']);
    expect(slider(w, '语调').props('previewText')).toEqual(['低', '默认', '高']);
    expect(slider(w, '语速').props('previewText')).toEqual(['0.5X', '0.8X', '1X', '1.2X', '1.5X']);
    expect(slider(w, '语调').props('showInput')).toBe(false);
  });
});
