// The market as the client sees it, the per-user collections and the samples.
import type { Account } from '../../accounts';
import type { ServiceContext } from '../../context';
import { specialThumbPath, specialVoiceById, specialVoices, type SeedSpecialVoice } from '../../seed/specialvoices';
import { text } from '../../protocol';
import type { SpecialVoiceRow } from '../../../src/api/voiceProtocol';
import { readSettings } from '../../tts/params';
import { speak } from '../customvoice/speech';

/** A voice id as sent; undefined when it names no special voice. */
export function specialVoiceOf(field: unknown): SeedSpecialVoice | undefined {
  const id = Number(field);
  return Number.isInteger(id) ? specialVoiceById.get(id) : undefined;
}

export class Market {
  /** Voice ids per user, newest first. */
  private readonly collections = new Map<number, number[]>();
  private readonly samples = new Map<number, string>();

  constructor(private readonly ctx: ServiceContext) {
    for (const v of specialVoices) this.samples.set(v.id, this.sampleOf(v));
  }

  collected(user: Account): number[] {
    let list = this.collections.get(user.id);
    if (!list) this.collections.set(user.id, (list = []));
    return list;
  }

  row(voice: SeedSpecialVoice, user: Account | undefined): SpecialVoiceRow {
    return {
      id: voice.id,
      voice_name: voice.voice_name,
      thumb: specialThumbPath(voice.id),
      tags_list: [...voice.tags],
      demo: this.samples.get(voice.id) ?? '',
      collect_status: user && this.collected(user).includes(voice.id) ? 1 : 0,
    };
  }

  /** The market in its order, or the user's collection newest first, narrowed by a search text. */
  rows(user: Account | undefined, search: unknown, collectionOnly: boolean): SpecialVoiceRow[] {
    const voices = collectionOnly ? (user ? this.collected(user).map((id) => specialVoiceById.get(id)!) : []) : specialVoices;
    const q = text(search).trim().toLowerCase();
    const hit = (v: SeedSpecialVoice) => !q || v.voice_name.toLowerCase().includes(q) || v.tags.some((t) => t.toLowerCase().includes(q));
    return voices.filter(hit).map((v) => this.row(v, user));
  }

  // made by the synthesiser on its first request and kept
  private sampleOf(voice: SeedSpecialVoice): string {
    const id = `special-sample-${voice.id}.mp3`;
    return this.ctx.media.lazy(id, async () => ({
      body: (await speak(this.ctx, voice.sound, voice.sample, readSettings({}))).rendered.mp3,
      type: 'audio/mpeg',
      name: id,
    }));
  }
}
