import { describe, it, expect } from 'vitest';
import type { VoiceRecord } from '@/api/peiyin';
import { applyPanel, areaFor, emptyFilters, markCollected, sampleAddress } from './voiceRows';

const voice = (id: number, audio = `/s/${id}.mp3`): VoiceRecord => ({
  id,
  nickname: '',
  avatar: '',
  collect_status: 0,
  type: '',
  tags: [],
  mood_list: audio ? [{ mood_key: '1', mood_name: '', mood_icon: '', mood_audio: audio }] : [],
});

describe('confirming the filter panel', () => {
  it('sends the empty text for groups on "all" or without a choice, the key otherwise', () => {
    const filters = applyPanel({ ...emptyFilters(), area: '3' }, [
      { key: 'type', checked: 'all' },
      { key: 'cate', checked: '7' },
      { key: 'timbre', checked: null },
    ]);
    expect(filters).toEqual({ type: '', cate: '7', timbre: '', language: null, area: '3' });
  });

  it('leaves fields it does not know and the sidebar area alone', () => {
    expect(applyPanel(emptyFilters(), [{ key: 'page', checked: '2' }, { key: 'area', checked: '1' }])).toEqual(emptyFilters());
  });

  it('drops the area for "全部" in the sidebar', () => {
    expect([areaFor('all'), areaFor('2')]).toEqual([null, '2']);
  });
});

describe('collection marks', () => {
  it('marks every loaded row of the voice', () => {
    const rows = [voice(1), voice(2), voice(1)];
    markCollected(rows, 1, 1);
    expect(rows.map((r) => r.collect_status)).toEqual([1, 0, 1]);
  });
});

describe('sample address', () => {
  it('is the first style audio with the time as query', () => {
    expect(sampleAddress(voice(1), 42)).toBe('/s/1.mp3?42');
  });

  it('is nothing for a voice without styles', () => {
    expect(sampleAddress(voice(1, ''), 42)).toBeNull();
  });
});
