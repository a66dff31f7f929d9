/*
 * Covers the cloned-voice logic without mounting a component: the checks before a submission,
 * deleting a model, and the voice hall's filters and collecting. Network and dialogs are mocked,
 * while the clone store and storage are real, so a deletion is followed through to the stored
 * record. Mocked replies carry a code, 1 for success and 0 for a refusal, and the tests turn on
 * how each action treats the two.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';
import * as api from '@/api/clone';
import * as voiceApi from '@/api/specialvoice';
import * as dialog from '@/platform/dialog';
import { storage } from '@/platform/storage';
import { useCloneStore } from '@/store/modules/clone';
import { defaultSynthesisSettings, withSpeedPosition } from '@/components/synthesisSettings';
import type { CloneModel } from '@/api/clone';
import { cloneRequest, submissionProblem } from './synthesis';
import { deleteModel } from './models';
import { categoryTabs, timbreTabs, useHall } from './list/hall';

vi.mock('@/api/clone', () => ({ modelDelete: vi.fn(), modelMylist: vi.fn(), voicetrainConfig: vi.fn(), modelList: vi.fn() }));
vi.mock('@/api/specialvoice', () => ({ specialvoiceCollectAdd: vi.fn(), specialvoiceCollectDelete: vi.fn() }));
vi.mock('@/platform/dialog', () => ({ showModal: vi.fn(() => Promise.resolve(true)), showToast: vi.fn() }));

const m = vi.mocked(api);
const v = vi.mocked(voiceApi);
const d = vi.mocked(dialog);
/**
 * The cast to never lets one helper stand for the reply of any mocked call, whatever its declared
 * type.
 */
const reply = (code: number, data: unknown = null) => Promise.resolve({ data: { code, msg: '', data } } as never);
const model = (id: number, extra: Partial<CloneModel> = {}): CloneModel => ({
  id,
  voice_name: `声音${id}`,
  thumb: '',
  demo: '',
  status: 1,
  remarks: '',
  ...extra,
});

// Call counts start from zero in each test, which the exact counts below depend on.
beforeEach(() => vi.clearAllMocks());

describe('cloned-voice submission', () => {
  // The voice is checked before the text, so with both missing the voice message wins. An id of 0
  // counts as no voice chosen.
  it.each([
    [{}, '', '请选择音频'],
    [{}, '你好', '请选择音频'],
    [{ id: 0 }, '你好', '请选择音频'],
    [{ id: 3 }, '', '请输入内容'],
    [{ id: 3 }, '你好', null],
  ])('voice %j with text %j stops with %s', (voice, text, problem) => expect(submissionProblem(voice, text)).toBe(problem));

  it('sends the text exactly as typed with the speed as a number', () => {
    // Speed position 11 must arrive as the rate 1.5. The spaces around the text and its pause mark
    // are kept too.
    const settings = { ...withSpeedPosition(defaultSynthesisSettings(), 11), volume: 70, pitch: 2 };
    expect(cloneRequest(model(3), '  你好[1s] ', settings)).toEqual({ voice_id: 3, speech_rate: 1.5, volume: 70, pitch: 2, text: '  你好[1s] ' });
  });
});

describe('deleting a model', () => {
  it('deleting the chosen model empties the choice and the stored record', async () => {
    const clone = useCloneStore();
    clone.ChangeDefaultVoice(model(5));
    m.modelDelete.mockReturnValue(reply(1));
    expect(await deleteModel(model(5))).toBe(true);
    expect(d.showModal).toHaveBeenCalledWith({ title: '', content: '确定删除该模型吗?' });
    expect(m.modelDelete).toHaveBeenCalledWith({ voice_id: 5 });
    expect(clone.defaultVoice).toEqual({});
    // The stored record becomes an empty object instead of being removed.
    expect(storage.get('defaultVoiceInfo')).toEqual({});
  });

  it('deleting another model, a refused delete or a cancel leaves the choice', async () => {
    const clone = useCloneStore();
    clone.ChangeDefaultVoice(model(5));
    // Model 6 really is deleted, yet the choice stays on 5 because the ids differ.
    m.modelDelete.mockReturnValueOnce(reply(1));
    expect(await deleteModel(model(6))).toBe(true);
    m.modelDelete.mockReturnValueOnce(reply(0));
    expect(await deleteModel(model(5))).toBe(false);
    d.showModal.mockResolvedValueOnce(false);
    expect(await deleteModel(model(5))).toBe(false);
    // Three attempts but two requests: the cancelled one stops at the question.
    expect(m.modelDelete).toHaveBeenCalledTimes(2);
    expect(clone.defaultVoice.id).toBe(5);
  });
});

describe('voice hall', () => {
  // The text lists "neutral" first, but JavaScript objects yield whole-number keys first in
  // ascending order, so the tabs come out as 1, 2, neutral.
  const config = { timbreList: JSON.parse('{"neutral":"中性","2":"女声","1":"男声"}'), newCategoryList: [{ id: 11, category_name: '有声书' }] };

  it('builds both tab rows behind 全部, whole-number keys first', () => {
    expect(timbreTabs(config).map((t) => t.value)).toEqual(['', '1', '2', 'neutral']);
    // The numeric id 11 turns into the text "11", the form the query uses.
    expect(categoryTabs(config)).toEqual([
      { title: '全部', value: '' },
      { title: '有声书', value: '11' },
    ]);
    expect(timbreTabs(null)).toEqual([{ title: '全部', value: '' }]);
  });

  it('a search resets both tab rows; a tab clears the search and keeps the other row', async () => {
    const reload = vi.fn();
    const hall = useHall(reload);
    hall.takeConfig(config);
    // Position 0 is 全部, so position 2 is the second timbre, whose value happens to be "2" as well.
    hall.chooseTimbre(2);
    hall.chooseCategory(1);
    expect(hall.state.query).toEqual({ timbre: '2', category: '11', keywords: '' });
    hall.state.query.keywords = '小熊';
    hall.search();
    expect(hall.state).toMatchObject({ timbreIndex: 0, categoryIndex: 0, query: { timbre: '', category: '', keywords: '小熊' } });
    hall.chooseCategory(1);
    expect(hall.state.query).toEqual({ timbre: '', category: '11', keywords: '' });
    // Two tab choices, the search and one more tab choice make four reloads; taking the
    // configuration and typing the keywords add none.
    expect(reload).toHaveBeenCalledTimes(4);

    // The rows sit one level deeper, in the data field of the reply's data, and page() returns
    // just that array.
    m.modelList.mockReturnValue(reply(1, { data: [model(1)] }));
    expect(await hall.page(2)).toEqual([model(1)]);
    expect(m.modelList).toHaveBeenCalledWith({ page: 2, timbre: '', category: '11', keywords: '' });
  });

  it('collects on success only; uncollecting marks every listed row even when refused', async () => {
    const hall = useHall(() => {});
    // Id 7 is listed twice, so marking must go by id through the whole list and not stop at the
    // tapped row.
    const rows = [model(7, { collect_status: 0 }), model(8, { collect_status: 0 }), model(7, { collect_status: 0 })];
    v.specialvoiceCollectAdd.mockReturnValueOnce(reply(0));
    await hall.toggleCollect(rows[0]!, () => rows);
    expect(rows.map((r) => r.collect_status)).toEqual([0, 0, 0]);
    v.specialvoiceCollectAdd.mockReturnValueOnce(reply(1));
    await hall.toggleCollect(rows[0]!, () => rows);
    expect(rows.map((r) => r.collect_status)).toEqual([1, 0, 1]);
    expect(d.showToast).toHaveBeenCalledWith({ title: '收藏成功', icon: 'success' });
    // Tapping the second copy of id 7 takes the uncollect path. Although refused, it sets both
    // copies back to 0, unlike the refused collect above, which changed nothing.
    v.specialvoiceCollectDelete.mockReturnValueOnce(reply(0));
    await hall.toggleCollect(rows[2]!, () => rows);
    expect(rows.map((r) => r.collect_status)).toEqual([0, 0, 0]);
  });
});
