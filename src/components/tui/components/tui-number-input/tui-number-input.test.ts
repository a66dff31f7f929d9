/*
 * Drives the stepper through its two buttons and checks the box, the change events and the greyed
 * state together. The cases sit at the bounds, where a step may pass, be refused or start from
 * outside the range.
 */
import { describe, it, expect } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import TuiNumberInput from './tui-number-input.vue';

/**
 * Writes each update back into the prop, as v-model would, so that successive taps build on one
 * another.
 */
function mountStepper(props: Record<string, unknown>) {
  const w: VueWrapper = mount(TuiNumberInput, {
    props: { ...props, 'onUpdate:modelValue': (v: number) => void w.setProps({ modelValue: v }) },
  });
  return w;
}
const minus = (w: VueWrapper) => w.findAll('button')[0];
const plus = (w: VueWrapper) => w.findAll('button')[1];
const shown = (w: VueWrapper) => (w.find('input').element as HTMLInputElement).value;

describe('tui-number-input', () => {
  it('from 1.2 with min 1 and step 0.5, minus gives 0.7 and then is greyed and does nothing', async () => {
    const w = mountStepper({ modelValue: 1.2, min: 1, step: 0.5 });
    expect(shown(w)).toBe('1.2');
    await minus(w)!.trigger('click');
    // 1.2 is still above the minimum, so a whole step is taken although it lands below 1. From 0.7
    // no further step is allowed.
    expect(shown(w)).toBe('0.7');
    expect(w.emitted('change')).toEqual([[{ value: 0.7 }]]);
    expect(minus(w)!.classes()).toContain('is-disabled');
    await minus(w)!.trigger('click');
    expect(shown(w)).toBe('0.7');
    expect(w.emitted('change')).toHaveLength(1);
  });

  it('steps of 0.1 add no float noise and stop at the maximum', async () => {
    const w = mountStepper({ modelValue: 4.8, min: 0.1, max: 5, step: 0.1 });
    await plus(w)!.trigger('click');
    await plus(w)!.trigger('click');
    // Plain addition gives 4.8999999999999995 for 4.8 + 0.1, so 4.9 here means the result was
    // rounded.
    expect(w.emitted('change')).toEqual([[{ value: 4.9 }], [{ value: 5 }]]);
    expect(plus(w)!.classes()).toContain('is-disabled');
    await plus(w)!.trigger('click');
    expect(w.emitted('change')).toHaveLength(2);
    // The box keeps one decimal while the event carries the number 5.
    expect(shown(w)).toBe('5.0');
  });

  it('a value beyond the maximum is greyed on plus but minus still steps down', async () => {
    const w = mountStepper({ modelValue: 12, min: 1, max: 10, step: 0.5 });
    expect(plus(w)!.classes()).toContain('is-disabled');
    await minus(w)!.trigger('click');
    // 12 − 0.5 is 11.5, still over the maximum of 10: the value is stepped, not pulled back into
    // range.
    expect(w.emitted('change')).toEqual([[{ value: 11.5 }]]);
  });
});
