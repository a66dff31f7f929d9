import { describe, it, expect, vi } from 'vitest';
import { useSoundStore } from '@/store/modules/sound';
import type { VoiceRecord } from '@/api/peiyin';
import { useVoiceActions } from './useVoiceActions';

vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateBack: vi.fn(),
}));
vi.mock('@/platform/dialog', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/dialog')>()), showToast: vi.fn() }));

const voice = (id: number, collected = 0): VoiceRecord => ({
  id,
  nickname: `v${id}`,
  avatar: '',
  collect_status: collected,
  type: '',
  tags: [],
  mood_list: [{ mood_key: '1', mood_name: '', mood_icon: '', mood_audio: `/s/${id}.mp3` }],
});

describe('voice row actions', () => {
  it.each([
    ['a successful addition marks every row of the voice', 0, { code: 1, msg: '' }, [1, 0, 1]],
    ['a refused addition leaves the mark', 0, { code: 0, msg: 'no' }, [0, 0, 0]],
    ['a failed addition leaves the mark', 0, 'reject', [0, 0, 0]],
  ] as const)('%s', async (_name, start, reply, marks) => {
    const rows = [voice(1, start), voice(2), voice(1, start)];
    const store = useSoundStore();
    vi.spyOn(store, 'AddCollect').mockImplementation(() => (reply === 'reject' ? Promise.reject(new Error('x')) : Promise.resolve(reply)));
    await useVoiceActions(() => rows).onCollect(rows[0]!);
    expect(rows.map((r) => r.collect_status)).toEqual(marks);
  });

  it.each([
    ['succeeds', () => Promise.resolve()],
    ['fails', () => Promise.reject(new Error('x'))],
  ])('a removal that %s clears the mark and reloads', async (_name, outcome) => {
    const rows = [voice(1, 1), voice(1, 1)];
    const store = useSoundStore();
    vi.spyOn(store, 'DeleteCollect').mockImplementation(outcome);
    const afterRemove = vi.fn();
    await useVoiceActions(() => rows, { afterRemove }).onCollect(rows[0]!);
    expect(rows.map((r) => r.collect_status)).toEqual([0, 0]);
    expect(afterRemove).toHaveBeenCalledOnce();
  });

  it('marks the chosen voice too when it is another copy of the collected record', async () => {
    const store = useSoundStore();
    const chosen = voice(1);
    store.ChangeDefaultVoice(chosen);
    const rows = [voice(1)];
    vi.spyOn(store, 'AddCollect').mockResolvedValue({ code: 1, msg: '' });
    vi.spyOn(store, 'DeleteCollect').mockResolvedValue(undefined);
    const actions = useVoiceActions(() => rows);
    await actions.onCollect(rows[0]!);
    expect(store.defaultVoice.collect_status).toBe(1);
    await actions.onCollect(rows[0]!);
    expect(store.defaultVoice.collect_status).toBe(0);
  });

  it('a removal on the collection clears the mark of the catalogue rows the voice list shows', async () => {
    const store = useSoundStore();
    store.voiceConfig.list.push(voice(1, 1), voice(2, 1));
    const collectionRows = [voice(1, 1)];
    vi.spyOn(store, 'DeleteCollect').mockResolvedValue(undefined);
    await useVoiceActions(() => collectionRows).onCollect(collectionRows[0]!);
    expect(store.voiceConfig.list.map((r) => r.collect_status)).toEqual([0, 1]);
  });

  it('plays a sample with a fresh query and forgets the playing state when another voice is asked for', () => {
    const a = useVoiceActions(() => []);
    a.onSample(voice(1));
    expect(a.player.src.value).toMatch(/^\/s\/1\.mp3\?\d+$/);
    a.player.audio.onPlay();
    expect(a.isPlaying(voice(1))).toBe(true);
    a.onSample(voice(2));
    expect([a.player.src.value.split('?')[0], a.isPlaying(voice(1)), a.isPlaying(voice(2))]).toEqual(['/s/2.mp3', false, false]);
  });

  it('chooses the voice and goes back', async () => {
    const nav = await import('@/platform/navigation');
    const store = useSoundStore();
    useVoiceActions(() => []).onChoose(voice(7));
    expect(store.defaultVoice.id).toBe(7);
    expect(nav.navigateBack).toHaveBeenCalled();
  });
});
