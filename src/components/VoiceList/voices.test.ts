/*
 * Checks the two helpers that work on voice rows: one writes the collection mark into the rows in
 * place, the other reads the sample address.
 */
import { describe, it, expect } from 'vitest';
import type { VoiceRecord } from '@/api/peiyin';
import { markCollected, sampleOf } from './voices';

/**
 * An explicit empty string bypasses the default address and gives an empty `mood_list`, the voice
 * without styles.
 */
const voice = (id: number, audio = `/s/${id}.mp3`): VoiceRecord => ({
  id,
  nickname: '',
  avatar: '',
  collect_status: 0,
  type: '',
  tags: [],
  mood_list: audio ? [{ mood_key: '1', mood_name: '', mood_icon: '', mood_audio: audio }] : [],
});

describe('collection marks', () => {
  it('marks every loaded row of the voice', () => {
    const rows = [voice(1), voice(2), voice(1)];
    markCollected(rows, 1, 1);
    expect(rows.map((r) => r.collect_status)).toEqual([1, 0, 1]);
  });
});

describe('sample address', () => {
  it('is the first style audio', () => {
    expect(sampleOf(voice(1))).toBe('/s/1.mp3');
  });

  it('is nothing for a voice without styles', () => {
    expect(sampleOf(voice(1, ''))).toBeNull();
  });
});
