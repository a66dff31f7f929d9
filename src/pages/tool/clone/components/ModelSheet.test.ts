/*
 * Mounts the sheet of the user's own models over mocked requests and follows a tap on a row or its
 * delete button. Each test opens the sheet with the same three models; choosing and deleting then
 * go through the real clone store, so the results are read from the rows, the emitted events and
 * the store together.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import * as api from '@/api/clone';
import { useCloneStore } from '@/store/modules/clone';
import DefaultVoice from '@/components/DefaultVoice.vue';
import ModelSheet from './ModelSheet.vue';

vi.mock('@/api/clone', () => ({ modelDelete: vi.fn(), modelMylist: vi.fn(), voicetrainConfig: vi.fn() }));
vi.mock('@/platform/dialog', () => ({ showModal: vi.fn(() => Promise.resolve(true)), showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));

const m = vi.mocked(api);
const model = (id: number) => ({ id, voice_name: `声音${id}`, thumb: `/t${id}.png`, demo: `/d${id}.mp3`, status: 1, remarks: '' });
const reply = (code: number, data: unknown = null) => Promise.resolve({ data: { code, msg: '', data } } as never);

/**
 * The list reply is set before mounting and the promises are flushed afterwards, so the rows are
 * already there when a test goes on.
 */
async function open() {
  m.modelMylist.mockReturnValue(reply(1, { total: 3, data: [model(1), model(2), model(3)] }));
  const w = mount(ModelSheet, { props: { show: true, counts: { my_model_count: 3, all_model_count: 5 } }, attachTo: document.body });
  await flushPromises();
  return w;
}
const names = (w: Awaited<ReturnType<typeof open>>) => w.findAll('.model-row__name').map((n) => n.text());

beforeEach(() => vi.clearAllMocks());

describe('model sheet', () => {
  it('shows the count line and the rows; tapping a row chooses it and closes the sheet', async () => {
    const w = await open();
    // The count line comes from the counts passed in, 3 and 5, not from the number of rows.
    expect(w.find('[data-role="model-count"]').text()).toBe('模型数量：3/5');
    expect(names(w)).toEqual(['声音1', '声音2', '声音3']);
    await w.findAll('.model-row')[1]!.trigger('click');
    expect(useCloneStore().defaultVoice.id).toBe(2);
    // Looks at the last update, so the sheet must end up closed whatever was emitted earlier.
    expect(w.emitted('update:show')?.at(-1)).toEqual([false]);
    w.unmount();
  });

  it('deleting the chosen model removes exactly its row and empties the card', async () => {
    const clone = useCloneStore();
    // Model 2 is chosen before the sheet opens, and its row at position 1 is the one deleted
    // below.
    clone.ChangeDefaultVoice(model(2));
    const w = await open();
    m.modelDelete.mockReturnValue(reply(1));
    await w.findAll('[data-role="delete"]')[1]!.trigger('click');
    await flushPromises();
    expect(names(w)).toEqual(['声音1', '声音3']);
    expect(w.emitted('deleted')).toHaveLength(1);
    // The card is mounted separately on the store's choice; its placeholder text shows that the
    // choice was emptied.
    expect(mount(DefaultVoice, { props: { modelValue: clone.defaultVoice } }).text()).toBe('选择声音');
    w.unmount();
  });

  it('a refused delete leaves the row', async () => {
    const w = await open();
    // The question is answered yes by the mock, so it is the refused reply alone that keeps the
    // row and holds back the deleted event.
    m.modelDelete.mockReturnValue(reply(0));
    await w.findAll('[data-role="delete"]')[0]!.trigger('click');
    await flushPromises();
    expect(names(w)).toEqual(['声音1', '声音2', '声音3']);
    expect(w.emitted('deleted')).toBeUndefined();
    w.unmount();
  });
});
