/*
 * Runs the sound store against a faked service, dialog and navigation, so the assertions see what
 * reaches state, what the caller gets back and what the user is shown. Replies pass through small
 * builders that imitate the service envelope, where code 1 means success. Most groups try three
 * outcomes: success, another code and a failed request. Actions differ in how they end after a
 * failure: some reject, others complete, and a caller depends on which. Work an action starts
 * without awaiting is observed by flushing the task queue.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { useSoundStore } from './index';
import * as api from '../../../api/peiyin';
import * as dialog from '../../../platform/dialog';
import * as nav from '../../../platform/navigation';
import type { VoiceRecord } from '../../../api/peiyin';

// No request leaves the test: an api function returns undefined until a test gives it an answer.
vi.mock('../../../api/peiyin', () => ({
  peiyinConfig: vi.fn(),
  roleList: vi.fn(),
  myCollect: vi.fn(),
  collectAdd: vi.fn(),
  collectDelete: vi.fn(),
  singleTts: vi.fn(),
  testTts: vi.fn(),
  multiTts: vi.fn(),
  multiTtsMerge: vi.fn(),
  singleTtsRecords: vi.fn(),
  convertFormat: vi.fn(),
  peiyinBgm: vi.fn(),
}));
// The helper is imported inside the factory because the factory is hoisted above the file's own
// imports and cannot use them.
vi.mock('../../../platform/dialog', async () =>
  (await import('../../../test/dialog')).withFakeLoading({
    showModal: vi.fn(() => Promise.resolve(false)),
    showToast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
  }),
);
vi.mock('../../../platform/navigation', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }));

/**
 * Changes nothing at run time; it gives the replaced functions their mock types.
 */
const m = vi.mocked(api);
const d = vi.mocked(dialog);

/**
 * The outer data is the response body, so an envelope's own payload sits at data.data. The cast to
 * never lets one builder serve api functions with different reply types.
 */
const reply = (data: unknown) => Promise.resolve({ data } as never);
const ok = (data: unknown, msg = 'ok') => reply({ code: 1, msg, data });
/**
 * A rejected request as the error dialog expects it: rawData.code becomes the title "500" and
 * rawData.msg the content.
 */
const failure = () => Object.assign(new Error('network'), { rawData: { code: 500, msg: '服务器忙' } });
/**
 * A zero timeout fires after the pending promise callbacks have run, so chains an action left
 * unawaited have settled by then, provided they wait on nothing but resolved promises.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Fields in extra win over the defaults. The id is also visible in the nickname, so voice(7) is
 * called "v7".
 */
const voice = (id: number, extra: Partial<VoiceRecord> = {}): VoiceRecord => ({
  id,
  nickname: `v${id}`,
  avatar: '',
  collect_status: 0,
  type: 'ts',
  tags: [],
  mood_list: [{ mood_key: 'a', mood_name: 'A', mood_icon: '', mood_audio: '' }],
  ...extra,
});

/**
 * The smallest configuration the load accepts here. The default voice has id 7, which the reset
 * test relies on; extra adds or replaces top-level keys.
 */
function config(extra: Record<string, unknown> = {}) {
  return {
    peiyin_default_config: { default_voice: voice(7), default_volume: 80, default_speech_rate: 1, default_pitch_rate: '1' },
    word_limit_multi: { 1: 'x' },
    word_limit_single: 500,
    ...extra,
  };
}

/** Like JSON.parse would hand them over, with the given key order. */
function received(pairs: Array<[string, unknown]>): Record<string, unknown> {
  // Keys that are array indexes, such as "2" and "1", still come out rising after the parse; keys
  // like "zb" or "007" keep the order of the pairs.
  return JSON.parse('{' + pairs.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',') + '}');
}

// Clearing forgets recorded calls but keeps an answer set with mockReturnValue or
// mockResolvedValue. The dialog is therefore put back to "cancelled" by hand, or a test that
// confirms it would leak into the next.
beforeEach(() => {
  vi.clearAllMocks();
  d.showModal.mockImplementation(() => Promise.resolve(false));
});

describe('configuration load', () => {
  it('orders the options whole-number keys first, rising, then the others as received', async () => {
    m.peiyinConfig.mockReturnValue(
      ok(
        config({
          typeList: received([
            ['2', '二'],
            ['1', '一'],
          ]),
          cateList: received([
            ['zb', 'Z'],
            ['10', '十'],
            ['ab', 'A'],
            ['3', '三'],
            ['007', '七'],
          ]),
        }),
      ),
    );
    const s = useSoundStore();
    await s.GetdefaultVoice();
    // The options are an empty list until the first load, so the cast drops that case from the
    // type.
    const opts = s.filterOptions as Exclude<typeof s.filterOptions, []>;
    expect(opts.panelList.map((g) => [g.key, g.title, g.checked])).toEqual([
      ['type', '类型', 'all'],
      ['cate', '类别', 'all'],
    ]);
    expect(opts.panelList[0]!.list.map((o) => o.key)).toEqual(['all', '1', '2']);
    // The parsed record lists 3, 10, zb, ab, 007. The whole-number keys are taken out and sorted
    // by value (3, 7, 10), then zb and ab follow as received, not alphabetically.
    expect(opts.panelList[1]!.list.map((o) => o.key)).toEqual(['all', '3', '007', '10', 'zb', 'ab']);
    expect(opts.panelList[1]!.list[0]).toEqual({ key: 'all', title: '全部', field: 'cateList' });
    // The plain type list shares the order of the filter group but its options carry no field.
    expect(s.typeList).toEqual([
      { key: 'all', title: '全部' },
      { key: '1', title: '一' },
      { key: '2', title: '二' },
    ]);
  });

  it('builds the groups in the order of the configuration keys and skips what is not a filter list', async () => {
    // None of these top-level keys is a whole number, so the received order decides the group
    // order. The default settings, the word limit and otherList are no filter lists and drop out.
    m.peiyinConfig.mockReturnValue(
      ok(
        received([
          ['languageList', { en: '英语' }],
          ['peiyin_default_config', config().peiyin_default_config],
          ['areaList', { 1: '华北' }],
          ['word_limit_multi', { 1: '1' }],
          ['otherList', { 1: 'x' }],
          ['timbreList', {}],
          ['typeList', { ts: '特色' }],
        ]),
      ),
    );
    const s = useSoundStore();
    await s.GetdefaultVoice();
    const opts = s.filterOptions as Exclude<typeof s.filterOptions, []>;
    expect(opts.panelList.map((g) => g.key)).toEqual(['language', 'timbre', 'type']);
    // An empty map still makes a group, holding the "all" option alone.
    expect(opts.panelList[1]!.list).toEqual([{ key: 'all', title: '全部', field: 'timbreList' }]);
    // The area list goes to the sidebar instead of the panel, and its group key is the
    // configuration key itself.
    expect(opts.wrapList).toEqual([
      {
        key: 'areaList',
        title: '',
        checked: 'all',
        list: [
          { key: 'all', title: '全部', field: 'areaList' },
          { key: '1', title: '华北', field: 'areaList' },
        ],
      },
    ]);
  });

  it('gives an empty sidebar when the configuration has no areaList', async () => {
    m.peiyinConfig.mockReturnValue(ok(config({ typeList: { 1: 'a' } })));
    const s = useSoundStore();
    await s.GetdefaultVoice();
    expect((s.filterOptions as { wrapList: unknown[] }).wrapList).toEqual([]);
  });

  // A choice made between two loads is lost: the id goes 7, 9 and back to 7. A caller that wants
  // to keep the user's voice must not reload the configuration after the choice.
  it('resets the chosen voice to the default voice on every load', async () => {
    m.peiyinConfig.mockReturnValue(ok(config()));
    const s = useSoundStore();
    await s.GetdefaultVoice();
    expect(s.defaultVoice.id).toBe(7);
    s.ChangeDefaultVoice(voice(9));
    expect(s.defaultVoice.id).toBe(9);
    await s.GetdefaultVoice();
    expect(s.defaultVoice.id).toBe(7);
    expect(s.defaultSetting?.default_volume).toBe(80);
  });

  // The first case carries a complete configuration under code 0, which shows that the code is
  // checked and not just the payload. A list is an object to typeof, so it needs its own refusal.
  it.each([
    ['another code', () => reply({ code: 0, msg: 'no', data: config() })],
    ['data null', () => ok(null)],
    ['data a list', () => ok([1, 2])],
    ['no envelope', () => reply('<html>')],
  ])('leaves the state unchanged with %s', async (_name, answer) => {
    m.peiyinConfig.mockImplementation(answer);
    const s = useSoundStore();
    await s.GetdefaultVoice();
    expect(s.defaultSetting).toBeUndefined();
    expect(s.defaultVoice).toEqual({});
    // One entry is present before any load, so a length of 1 means untouched, not empty.
    expect(s.typeList).toHaveLength(1);
    expect(s.filterOptions).toEqual([]);
    // An unusable answer stays quiet here; the dialog belongs to requests that fail.
    expect(d.showModal).not.toHaveBeenCalled();
  });

  it('shows the store error dialog when the request fails and completes', async () => {
    m.peiyinConfig.mockRejectedValue(failure());
    const s = useSoundStore();
    // The load swallows the failure after showing it, so start-up code awaiting it goes on.
    await expect(s.GetdefaultVoice()).resolves.toBeUndefined();
    expect(d.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '500', content: '服务器忙' }));
    expect(s.defaultSetting).toBeUndefined();
  });
});

describe('voice catalogue', () => {
  it('appends pages in reply order and keeps the latest totals', async () => {
    const s = useSoundStore();
    // The totals differ between the two replies on purpose: rows add up to 1, 2, 3 while 30 and 3
    // are replaced by 31 and 4.
    m.roleList.mockReturnValueOnce(ok({ total: 30, last_page: 3, per_page: 10, data: [voice(1), voice(2)] }));
    m.roleList.mockReturnValueOnce(ok({ total: 31, last_page: 4, per_page: 10, data: [voice(3)] }));
    await s.GetVoiceList({ page: 1 });
    const env = await s.GetVoiceList({ page: 2 });
    // The caller receives the whole envelope, so it can read the code itself.
    expect(env.code).toBe(1);
    expect(s.voiceConfig.list.map((v) => v.id)).toEqual([1, 2, 3]);
    expect([s.voiceConfig.total, s.voiceConfig.total_page]).toEqual([31, 4]);
  });

  // The second case has an object with the key 0 in place of the rows: looking like a list is not
  // enough. Totals stay 0 too, so a refused page changes nothing by halves.
  it.each([
    ['another code', () => reply({ code: 0, msg: 'x', data: { data: [voice(1)] } })],
    ['rows not a list', () => ok({ total: 1, data: { 0: voice(1) } })],
    ['data null', () => ok(null)],
  ])('leaves the catalogue unchanged with %s', async (_n, answer) => {
    const s = useSoundStore();
    m.roleList.mockImplementation(answer);
    await s.GetVoiceList({ page: 1 });
    expect(s.voiceConfig).toEqual({ list: [], total: 0, total_page: 0 });
  });

  it('rejects and shows the store error dialog when the request fails', async () => {
    m.roleList.mockRejectedValue(failure());
    // Unlike the configuration load, this one passes the failure on after the dialog, so the
    // calling screen has to catch it.
    await expect(useSoundStore().GetVoiceList({ page: 1 })).rejects.toThrow('network');
    expect(d.showModal).toHaveBeenCalledTimes(1);
  });

  describe('quick-choice voices', () => {
    const catalogue = (ids: number[]) => ids.map((id) => voice(id));
    // At most five voices are offered. A choice already among the first five leaves the order
    // alone; otherwise it takes the first place and the voice there gives way. With 6 chosen from
    // 1 to 6 the result is 6, 2, 3, 4, 5, so voice 1 is missing. An empty catalogue still offers
    // the choice.
    it.each([
      ['the chosen voice third', [1, 2, 3, 4, 5, 6], 3, [1, 2, 3, 4, 5]],
      ['the chosen voice outside the first five', [1, 2, 3, 4, 5, 6], 6, [6, 2, 3, 4, 5]],
      ['the chosen voice not in the catalogue', [1, 2], 9, [9, 2]],
      ['an empty catalogue', [], 9, [9]],
    ])('with %s', (_n, ids, chosen, expected) => {
      const s = useSoundStore();
      // The catalogue is written straight into state, so no request is involved.
      s.voiceConfig.list = catalogue(ids);
      s.ChangeDefaultVoice(voice(chosen));
      expect(s.mulitpleShowVoice.map((v) => v.id)).toEqual(expected);
    });

    it('offers the catalogue alone while no voice is chosen', () => {
      const s = useSoundStore();
      s.voiceConfig.list = catalogue([1, 2, 3, 4, 5, 6]);
      // Without a chosen id no empty record slips into the first place.
      expect(s.mulitpleShowVoice.map((v) => v.id)).toEqual([1, 2, 3, 4, 5]);
    });
  });
});

describe('collection', () => {
  it('AddCollect completes with code and message and starts the refresh without waiting for it', async () => {
    const s = useSoundStore();
    // The executor swaps in the real resolver at once when the promise is built below; the empty
    // function just satisfies the type until then.
    let answerCollect: (v: unknown) => void = () => {};
    m.myCollect.mockReturnValue(new Promise((r) => (answerCollect = r)) as never);
    m.collectAdd.mockReturnValue(ok(null, '收藏成功'));
    // The collection request is still pending at this point, so an action that awaited the refresh
    // would hang here.
    await expect(s.AddCollect(3)).resolves.toEqual({ code: 1, msg: '收藏成功' });
    expect(m.myCollect).toHaveBeenCalledWith({});
    expect(d.showLoading).toHaveBeenCalledWith({ title: '添加中', mask: true });
    expect(d.hideLoading).toHaveBeenCalled();
    expect(s.collectList).toEqual([]); // the refresh has not answered yet
    // Written out in full because the resolver takes the response itself: body, envelope, page,
    // rows.
    answerCollect({ data: { code: 1, msg: '', data: { data: [voice(3)] } } });
    await flush();
    expect(s.collectList.map((v) => v.id)).toEqual([3]);
  });

  it('AddCollect with another code completes with it and does not refresh', async () => {
    // The refusal reaches the caller as a normal result, message included, so the caller has to
    // look at the code.
    m.collectAdd.mockReturnValue(reply({ code: 0, msg: '已收藏' }));
    await expect(useSoundStore().AddCollect(3)).resolves.toEqual({ code: 0, msg: '已收藏' });
    expect(m.myCollect).not.toHaveBeenCalled();
  });

  it('AddCollect failing closes the indicator, shows the error and rejects', async () => {
    m.collectAdd.mockRejectedValue(failure());
    await expect(useSoundStore().AddCollect(3)).rejects.toThrow();
    // The indicator must close on the failing path as well, or its mask would keep blocking the
    // screen.
    expect(d.hideLoading).toHaveBeenCalled();
    expect(d.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '500' }));
  });

  it('DeleteCollect removes the entry and toasts the message', async () => {
    const s = useSoundStore();
    // Seeding the list directly shows that the entry is taken out of local state by its id.
    s.collectList = [voice(1), voice(2)];
    m.collectDelete.mockReturnValue(ok(null, '已取消收藏'));
    await s.DeleteCollect(1);
    expect(s.collectList.map((v) => v.id)).toEqual([2]);
    expect(d.showToast).toHaveBeenCalledWith({ title: '已取消收藏', icon: 'none' });
    expect(d.showLoading).toHaveBeenCalledWith({ title: '删除中', mask: true });
    // Exactly one close for one opening; a second close could end an indicator that another action
    // has opened.
    expect(d.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('DeleteCollect completes after a failure with the store error dialog', async () => {
    const s = useSoundStore();
    s.collectList = [voice(1)];
    m.collectDelete.mockRejectedValue(failure());
    // Deleting differs from adding: after a failure it completes, so the caller cannot tell from
    // the promise. The entry staying in the list is the visible sign.
    await expect(s.DeleteCollect(1)).resolves.toBeUndefined();
    expect(d.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '500', content: '服务器忙' }));
    expect(d.hideLoading).toHaveBeenCalledTimes(1);
    expect(s.collectList).toHaveLength(1);
  });

  it('updateCollect only acts on "del"', () => {
    const s = useSoundStore();
    s.collectList = [voice(1), voice(2)];
    // Any screen may report a change, but an addition has no record to insert here, so the list
    // stays as it is.
    s.updateCollect(1, 'add');
    expect(s.collectList).toHaveLength(2);
    s.updateCollect(1, 'del');
    expect(s.collectList.map((v) => v.id)).toEqual([2]);
  });

  it('SelfCollect failing shows the error and keeps the list', async () => {
    const s = useSoundStore();
    s.collectList = [voice(1)];
    // A failed refresh keeps the old rows instead of emptying the list.
    m.myCollect.mockRejectedValue(failure());
    await s.SelfCollect();
    expect(s.collectList).toHaveLength(1);
    expect(d.showModal).toHaveBeenCalledTimes(1);
  });
});

describe('filter key', () => {
  it('marks the chosen option of the reported group only', async () => {
    m.peiyinConfig.mockReturnValue(ok(config({ typeList: { 1: 'a', 2: 'b' }, cateList: { 1: 'c' } })));
    const s = useSoundStore();
    await s.GetdefaultVoice();
    // Needs the load above it, since the groups being marked are built there. The key is the
    // request field "type", not the configuration key "typeList".
    s.setFilterKey({ key: 'type', checked: '2' });
    const [type, cate] = (s.filterOptions as { panelList: Array<{ checked: string; list: Array<{ checked?: boolean }> }> }).panelList;
    expect(type!.checked).toBe('2');
    // The options are all, 1 and 2, so choosing "2" sets the third flag and clears the others
    // explicitly.
    expect(type!.list.map((o) => o.checked)).toEqual([false, false, true]);
    expect(cate!.checked).toBe('all');
    // The flags of an unreported group are still unset rather than false, and its group value
    // stays "all".
    expect(cate!.list.map((o) => o.checked)).toEqual([undefined, undefined]);
  });
});

describe('synthesis', () => {
  const request = { text: '你好', voice_id: 7, volume: 50, speech_rate: '1', pitch_rate: '1', mood_key: 'a', aisign: 0 };

  it('StartSound shows the service message with "查看" leading to the record list', async () => {
    m.singleTts.mockReturnValue(ok(null, '任务已提交'));
    // The user confirms the dialog, which is what leads on to the record list.
    d.showModal.mockResolvedValue(true);
    await expect(useSoundStore().StartSound(request)).resolves.toBeUndefined();
    expect(m.singleTts).toHaveBeenCalledWith(request);
    expect(d.showModal).toHaveBeenCalledWith({ title: '提示', content: '任务已提交', cancelText: '取消', confirmText: '查看' });
    // Navigation happens after the action has completed, so it has to be given a turn before it
    // can be checked.
    await flush();
    expect(nav.navigateTo).toHaveBeenCalledWith('/pagesSub/pages/tool/ai/record/index');
  });

  it('StartSound completes before the dialog is answered, and cancel stays put', async () => {
    m.singleTts.mockReturnValue(ok(null, 'x'));
    let answer: (v: boolean) => void = () => {};
    // The dialog stays open until answer is called, so the awaited line after it would hang if the
    // action waited for the user.
    d.showModal.mockReturnValue(new Promise((r) => (answer = r)));
    await useSoundStore().StartSound(request);
    answer(false);
    await flush();
    expect(nav.navigateTo).not.toHaveBeenCalled();
  });

  // The last column counts error dialogs: a refusal shows none, a failed request shows one. The
  // answers are functions so that the rejected promise is created when it is requested; one made
  // earlier could be reported as unhandled.
  it.each([
    ['another code', () => reply({ code: 0, msg: 'x' }), 0],
    ['a failure', () => Promise.reject(failure()), 1],
  ])('StartSound with %s completes without the dialog', async (_n, answer, errorDialogs) => {
    m.singleTts.mockImplementation(answer);
    await expect(useSoundStore().StartSound(request)).resolves.toBeUndefined();
    expect(d.showModal).toHaveBeenCalledTimes(errorDialogs);
  });

  it('AuditionSound gives the data on success and nothing on another code', async () => {
    const s = useSoundStore();
    m.testTts.mockReturnValueOnce(ok({ audio_info: { audio_url: '/media/a.mp3' } }));
    await expect(s.AuditionSound(request)).resolves.toEqual({ audio_info: { audio_url: '/media/a.mp3' } });
    // This refusal carries a playable address, and it still must not be handed over.
    m.testTts.mockReturnValueOnce(reply({ code: 0, msg: 'x', data: { audio_info: { audio_url: '/media/b.mp3' } } }));
    await expect(s.AuditionSound(request)).resolves.toBeUndefined();
  });

  it('AuditionSound failing shows the error and rejects', async () => {
    m.testTts.mockRejectedValue(failure());
    // An audition rejects after its dialog, whereas StartSound completes on the same failure.
    await expect(useSoundStore().AuditionSound(request)).rejects.toThrow();
    expect(d.showModal).toHaveBeenCalledTimes(1);
  });

  // A refusal and a failure look the same to the caller: both give undefined.
  it.each([
    ['success', () => ok({ content: 'x', audio_info: { audio_url: 'u' } }), { content: 'x', audio_info: { audio_url: 'u' } }],
    ['another code', () => reply({ code: 0, msg: 'x' }), undefined],
    ['failure', () => Promise.reject(failure()), undefined],
  ])('MulitpleVoice with %s closes its indicator', async (_n, answer, result) => {
    m.multiTts.mockImplementation(answer as never);
    await expect(useSoundStore().MulitpleVoice({ ...request, text: 'x' })).resolves.toEqual(result);
    expect(d.showLoading).toHaveBeenCalledWith({ title: '配音中', mask: true });
    expect(d.hideLoading).toHaveBeenCalledTimes(1);
    // Even a failed request opens no dialog here, so telling the user is left to the caller.
    expect(d.showModal).not.toHaveBeenCalled();
  });

  // Success with null data counts as nothing too, as there are no fields to take over.
  it.each([
    ['another code', () => reply({ code: 0, msg: 'x' })],
    ['failure', () => Promise.reject(failure())],
    ['data null', () => ok(null)],
  ])('ComposeVice with %s gives nothing and keeps soundResult', async (_n, answer) => {
    m.multiTtsMerge.mockImplementation(answer as never);
    const s = useSoundStore();
    await expect(s.ComposeVice({ audio_list: [], text_list: [], aisign: 0 })).resolves.toBeUndefined();
    // The initial record, unchanged: an earlier result would likewise not be overwritten by a
    // failed merge.
    expect(s.soundResult).toEqual({ audio_down_url: '', audio_url: '', filename: '' });
    expect(d.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('ComposeVice sets soundResult to the three fields of the reply', async () => {
    m.multiTtsMerge.mockReturnValue(ok({ audio_length: 12, audio_down_url: 'd', audio_url: 'u', extra: 1 }));
    const s = useSoundStore();
    // The extra field of the reply is dropped, so the caller and the state see the picked fields
    // alone.
    await expect(s.ComposeVice({ audio_list: ['a'], text_list: ['t'], aisign: 1 })).resolves.toEqual({ audio_length: 12, audio_down_url: 'd', audio_url: 'u' });
    // The record is replaced, not merged: the empty filename of the initial state is gone
    // afterwards.
    expect(s.soundResult).toEqual({ audio_length: 12, audio_down_url: 'd', audio_url: 'u' });
  });

  it('PeiyinRecord gives the page on success and nothing on another code', async () => {
    const s = useSoundStore();
    m.singleTtsRecords.mockReturnValueOnce(ok({ total: 0, data: [] }));
    // An empty page is a success and comes back as a page, which keeps it apart from the undefined
    // of a refusal.
    await expect(s.PeiyinRecord({ page: 1, status: '' })).resolves.toEqual({ total: 0, data: [] });
    m.singleTtsRecords.mockReturnValueOnce(reply({ code: 0, msg: 'x', data: { data: [] } }));
    await expect(s.PeiyinRecord({ page: 1, status: '' })).resolves.toBeUndefined();
  });

  it('Mp3Tomp4 hands over the envelope whatever the code', async () => {
    // The refusal's message matters to the caller here, so the envelope is passed through instead
    // of being reduced to its data.
    m.convertFormat.mockReturnValue(reply({ code: 0, msg: '暂不支持', data: null }));
    await expect(useSoundStore().Mp3Tomp4({ audio_url: 'u', format: 'mp4' })).resolves.toEqual({ code: 0, msg: '暂不支持', data: null });
  });
});

describe('background music', () => {
  // Music pages replace one another, while the voice catalogue appends: after page 2 the row with
  // id 1 is gone. A screen that shows a growing list has to collect the pages itself.
  it('keeps the latest page only', async () => {
    const s = useSoundStore();
    m.peiyinBgm.mockReturnValueOnce(ok({ total: 12, last_page: 2, data: [{ id: 1, name: 'a' }] }));
    m.peiyinBgm.mockReturnValueOnce(ok({ total: 12, last_page: 2, data: [{ id: 2, name: 'b' }] }));
    await s.GetBgMusic({ category_id: '', page: 1 });
    await s.GetBgMusic({ category_id: '', page: 2 });
    expect(s.bgmMusic).toEqual({ list: [{ id: 2, name: 'b' }], total: 12, total_page: 2 });
    expect(m.peiyinBgm).toHaveBeenLastCalledWith({ category_id: '', page: 2 });
  });

  it('keeps the state with rows that are not a list, and rejects on failure', async () => {
    const s = useSoundStore();
    // Text in place of the rows is refused even under code 1.
    m.peiyinBgm.mockReturnValueOnce(ok({ total: 1, data: 'x' }));
    await s.GetBgMusic({ category_id: '', page: 1 });
    expect(s.bgmMusic.list).toEqual([]);
    m.peiyinBgm.mockRejectedValueOnce(failure());
    // The failure reaches the caller, as with the voice catalogue, so a paging screen can react to
    // it.
    await expect(s.GetBgMusic({ category_id: '', page: 1 })).rejects.toThrow();
  });
});
