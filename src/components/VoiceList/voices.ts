// What the voice lists decide about a voice row: its collection mark and its sample.
import type { VoiceMood, VoiceRecord } from '@/api/peiyin';
import { bounded } from '@/api/types';

/** The voice's styles as a screen draws them: none without a list, at most a page of them. */
export function moodsOf(voice: Partial<VoiceRecord> | null | undefined): VoiceMood[] {
  return Array.isArray(voice?.mood_list) ? bounded(voice.mood_list) : [];
}

/** Every loaded row of that voice gets the mark. */
export function markCollected(rows: readonly VoiceRecord[], id: number, status: 0 | 1): void {
  for (const r of rows) if (r.id === id) r.collect_status = status;
}

/** The voice's sample (its first style's audio), or null without one. */
export function sampleOf(voice: VoiceRecord): string | null {
  const audio = Array.isArray(voice.mood_list) ? voice.mood_list[0]?.mood_audio : undefined;
  return typeof audio === 'string' && audio ? audio : null;
}
