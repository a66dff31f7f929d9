// What the voice lists decide about a voice row: its collection mark and its sample.
import type { VoiceRecord } from '@/api/peiyin';

/** Every loaded row of that voice gets the mark. */
export function markCollected(rows: readonly VoiceRecord[], id: number, status: 0 | 1): void {
  for (const r of rows) if (r.id === id) r.collect_status = status;
}

/** The voice's sample (its first style's audio), or null without one. */
export function sampleOf(voice: VoiceRecord): string | null {
  const audio = Array.isArray(voice.mood_list) ? voice.mood_list[0]?.mood_audio : undefined;
  return typeof audio === 'string' && audio ? audio : null;
}
