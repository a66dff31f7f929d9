/*
 * Checks the voice-design rules by calling the functions of ./design directly, with plain objects
 * and no mounted screen. The form tests start from one acceptable form and spoil or stretch single
 * fields, so the message shows which rule spoke first. The remaining groups feed loosely shaped
 * service replies through the readers and compare what survives. A recurring point is the
 * difference between null, meaning refusal, no change or nothing to hand over, and an empty but
 * valid result.
 */
import { describe, it, expect } from 'vitest';
import {
  applyTemplate,
  chooseFromPage,
  designRows,
  designedVoice,
  downloadResult,
  emptyConfig,
  formFault,
  languageColumns,
  languageLabel,
  mergeConfig,
  newForm,
} from './design';
import type { DesignTask } from '@/api/voicedesign';

/**
 * A form that passes every rule, built anew per call since applyTemplate mutates its argument. The
 * thumb must be set by hand because an empty configuration offers none, while language comes from
 * newForm as 'zh'. Both ten-character texts sit exactly on the lower limit of 10.
 */
const valid = () => ({
  ...newForm(emptyConfig()),
  thumb: '/a.svg',
  voice_name: '声音',
  voice_prompt: '一二三四五六七八九十',
  voice_demotxt: '一二三四五六七八九十',
});

describe('design form rules', () => {
  // Rows with two faults fix the order of the checks: an empty language together with the name 'a'
  // must report the language. The padded rows show that length is measured after trimming: '  a  '
  // counts as 1, and the padded sample text as 9.
  it.each([
    [{ thumb: '' }, '请选择头像'],
    [{ thumb: '', language: '', voice_name: '' }, '请选择头像'],
    [{ language: '' }, '请选择语种'],
    [{ language: '', voice_name: 'a' }, '请选择语种'],
    [{ voice_name: 'a' }, '声音名称长度需在2-200之间'],
    [{ voice_name: 'a'.repeat(201) }, '声音名称长度需在2-200之间'],
    [{ voice_name: '  a  ' }, '声音名称长度需在2-200之间'],
    [{ voice_name: 'a', voice_prompt: '' }, '声音名称长度需在2-200之间'],
    [{ voice_prompt: '一二三四五六七八九' }, '声音描述长度需在10-2000之间'],
    [{ voice_prompt: '一'.repeat(2001) }, '声音描述长度需在10-2000之间'],
    [{ voice_demotxt: '试'.repeat(301) }, '试听文本长度需在10-300之间'],
    [{ voice_demotxt: '   一二三四五六七八九   ' }, '试听文本长度需在10-300之间'],
  ])('refuses %j with "%s", the first fault in order', (fields, message) => {
    expect(formFault({ ...valid(), ...fields })).toBe(message);
  });

  // The upper limits are inclusive: exactly 2000 and 300 characters pass, where 2001 and 301 are
  // refused above.
  it.each([
    [{ voice_name: '  ab  ' }],
    [{ voice_prompt: '一'.repeat(2000) }],
    [{ voice_demotxt: '试'.repeat(300) }],
    // one unit of 😀 is two UTF-16 units
    [{ voice_name: '😀' }],
  ])('accepts %j', (fields) => {
    expect(formFault({ ...valid(), ...fields })).toBeNull();
  });

  it('applies only the non-empty values of a template', () => {
    const form = { ...valid(), voice_demotxt: '我已经写好的试听文本内容' };
    // The empty voice_demotxt of the template must not wipe out text the user has already written.
    applyTemplate(form, { voice_name: '财经主播', voice_prompt: '沉稳中年的男性声音描述', voice_demotxt: '' });
    expect(form).toMatchObject({ voice_name: '财经主播', voice_prompt: '沉稳中年的男性声音描述', voice_demotxt: '我已经写好的试听文本内容' });
  });
});

describe('design configuration', () => {
  it('keeps each default the reply lacks or sends in the wrong shape', () => {
    // The list loses 3 and '' but keeps '/a.svg'; 'zh' is a string rather than a table, so the
    // default {} stays; voice_prompt_list is absent and keeps its default.
    const merged = mergeConfig(emptyConfig(), { voice_thumb_list: ['/a.svg', 3, ''], voice_language_list: 'zh', target_model: 'm1' });
    expect(merged).toEqual({ voice_thumb_list: ['/a.svg'], voice_language_list: {}, voice_prompt_list: [], target_model: 'm1' });
    expect(mergeConfig(emptyConfig(), null)).toEqual(emptyConfig());
  });

  it('lists the built-in languages without a service table, and the service table in its key order', () => {
    expect(languageColumns({}).map((c) => c.value)).toEqual(['zh', 'en', 'de', 'it', 'pt', 'es', 'ja', 'ko', 'fr', 'ru']);
    expect(languageColumns({ en: '英文', zh: '中文' })).toEqual([
      { text: '英文', value: 'en' },
      { text: '中文', value: 'zh' },
    ]);
    // A service table replaces the built-in one entirely, so 'zh' has no label here although the
    // built-in table knows it.
    expect(languageLabel({ en: '英文' }, 'zh')).toBe('请选择');
    expect(languageLabel({}, 'ja')).toBe('日语');
  });
});

describe('designed voice', () => {
  it('reads each value from the first field present', () => {
    // voice_name wins over name, and the numeric id becomes text. For the sample, the empty demo
    // and the null demo_url are passed over until voice_audio yields '/s.mp3'. Status 2 is present
    // but not 1, hence 'failed'.
    expect(
      designedVoice({ id: 7, name: 'n', voice_name: 'v', avatar: 'a', demo: '', demo_url: null, voice_audio: '/s.mp3', status: 2, remarks: '不清晰' }),
    ).toEqual({
      id: '7',
      name: 'v',
      avatar: 'a',
      demo: '/s.mp3',
      review: 'failed',
      remarks: '不清晰',
    });
    expect(designedVoice({ id: 1, name: 'n', thumb: 't', status: 1 })).toMatchObject({ name: 'n', avatar: 't', demo: '', review: 'passed' });
    // A null status means no verdict, which must stay distinct from 'failed'.
    expect(designedVoice({ id: 1, status: null }).review).toBeNull();
    expect(designedVoice('nonsense')).toMatchObject({ id: '', name: '', demo: '' });
  });

  it('takes rows from the paged envelope, else from data itself, else none; a refusal is a failed page', () => {
    expect(designRows({ code: 1, data: { data: [{ id: 1 }] } })).toEqual([{ id: 1 }]);
    expect(designRows({ code: 1, data: [{ id: 2 }] })).toEqual([{ id: 2 }]);
    expect(designRows({ code: 1, data: null })).toEqual([]);
    // A refusal gives null while a successful reply without rows gives [], so a caller can tell a
    // failed page from an empty one.
    expect(designRows({ code: 0, msg: 'no', data: null })).toBeNull();
  });

  describe('a page of voices', () => {
    const rows = [
      { id: 1, voice_name: 'a' },
      { id: 2, voice_name: 'b' },
    ];
    it('chooses the requested voice when the page holds it, compared as text', () => {
      // The row's id is the number 2 and the requested one the text '2'; both pass through
      // designedVoice before they are compared.
      expect(chooseFromPage({ id: '2' }, '2', rows)).toEqual(rows[1]);
    });
    it('keeps the id-only choice from the query while the page lacks it', () => {
      // null means "leave the choice alone": the current choice has an id, so the first row does
      // not replace it.
      expect(chooseFromPage({ id: '9' }, '9', rows)).toBeNull();
    });
    it('chooses the first row when nothing with an id is chosen', () => {
      expect(chooseFromPage({}, '', rows)).toEqual(rows[0]);
      expect(chooseFromPage({}, '', [])).toBeNull();
      // Voice 1 is missing from the page yet stays chosen, because having an id is enough.
      expect(chooseFromPage({ id: 1 }, '', [{ id: 5 }])).toBeNull();
    });
  });
});

describe('download hand-over', () => {
  // The defaults carry neither audio_info nor audio_url, so each case adds just the source it is
  // about.
  const task = (fields: Partial<DesignTask>): DesignTask => ({ id: 1, voice_id: 1, task_status: 1, content: 'x', createtime: '', completetime: '', ...fields });
  it('hands audio_info, else {audio_url}, else nothing', () => {
    expect(downloadResult(task({ audio_info: { audio_url: '/a.mp3', audio_down_url: 'http://h/a.mp3' } }))).toEqual({
      audio_url: '/a.mp3',
      audio_down_url: 'http://h/a.mp3',
    });
    // The missing download address is filled with '', so the result has both fields whichever
    // source was used.
    expect(downloadResult(task({ audio_info: null, audio_url: '/b.mp3' }))).toEqual({ audio_url: '/b.mp3', audio_down_url: '' });
    expect(downloadResult(task({}))).toBeNull();
  });
});
