/*
 * Checks the form model as plain functions and the choice field as a mounted component. The
 * template below feeds the model cases: buildModel turns it into request parameters, and
 * missingFields then holds those against the list from fieldsOf. The component cases vary the
 * number of options, the count on which choiceStyle decides between buttons and a bottom sheet.
 */
import { describe, it, expect } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import type { WriteField as Field, WriteTemplate } from '@/api/text';
import WriteField from './components/WriteField.vue';
import { buildModel, fieldsOf, missingFields } from './formModel';

/**
 * Value and name are the same while the title gets a suffix, so '短' is stored but shown as '短篇'
 * and a test can tell the two apart.
 */
const opts = (...v: string[]) => v.map((value) => ({ value, name: value, title: `${value}篇` }));
const template: WriteTemplate = {
  name: 'essay',
  title: '作文',
  fieldList: [
    { key: 1, name: 'topic', tag: 'input', title: '题目', need_check: true },
    { key: 2, name: 'detail', tag: 'textarea', title: '素材', need_check: false, checked: '' },
    { key: 3, name: 'length', tag: 'select', title: '篇幅', need_check: true, checked: '短', options: opts('短', '中', '长') },
  ],
};

describe('form model', () => {
  it('starts with the template name, platform "app" and every field at its checked value or empty', () => {
    expect(buildModel(template)).toEqual({ model: 'essay', platform: 'app', topic: '', detail: '', length: '短' });
  });

  it('requires every field, need_check or not; blank counts as empty', () => {
    // Two spaces trim to nothing, and detail has need_check false, so its being reported shows
    // both rules at once. The length field passes through its checked value '短'.
    const model = { ...buildModel(template), topic: '我的家乡', detail: '  ' };
    expect(missingFields(model, fieldsOf(template)).map((f) => f.name)).toEqual(['detail']);
    expect(missingFields({ ...model, detail: '老街' }, fieldsOf(template))).toEqual([]);
  });

  it('a template without fields has an empty form', () => {
    expect(fieldsOf({ name: 'x', title: 'x' })).toEqual([]);
  });
});

describe('choice fields', () => {
  // Two options stay at the limit for buttons and three cross it, because choiceStyle asks for
  // more than two.
  const select = (n: number): Field => ({
    key: 1,
    name: 'length',
    tag: 'select',
    title: '篇幅',
    need_check: true,
    options: opts('短', '中', '长').slice(0, n),
  });

  it('two options are buttons that store the value', async () => {
    const w = mount(WriteField, { props: { field: select(2), modelValue: '' } });
    const buttons = w.findAll('[role="radio"]');
    expect(buttons.map((b) => b.text())).toEqual(['短篇', '中篇']);
    await buttons[1]!.trigger('click');
    expect(w.emitted('update:modelValue')).toEqual([['中']]);
  });

  it('three options are a row opening the sheet "选择" and the label', async () => {
    // The sheet title is looked up from document.body and not from the wrapper, so the component
    // is attached there and unmounted at the end.
    const w = mount(WriteField, { props: { field: select(3), modelValue: '短' }, attachTo: document.body });
    expect(w.findAll('[role="radio"]')).toHaveLength(0);
    expect(w.find('.write-field__picker').text()).toContain('短篇');
    await w.find('.write-field__picker').trigger('click');
    await nextTick();
    expect(document.body.querySelector('.write-field__sheet-title')?.textContent).toBe('选择篇幅');
    w.unmount();
  });
});
