// What the dubbing endpoints keep per service: collections, tasks, dialogue lines
// and merges, and the voice records as the client sees them.
import type { Account } from '../../accounts';
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../../context';
import { styleByKey, voices, type SeedVoice } from '../../seed/voices';
import { avatarPath, styleIconPath } from '../../seed/voice-pictures';
import { readSettings, synthParams, type Utterance, type VoiceSettings } from '../../tts/params';
import { piecesOf, plainText } from '../../tts/marks';
import { Speech, utteranceKey } from '../../tts/speech';

/** A part of the dubbing module: a plugin handed the module's state. */
export type PeiyinPart = (app: FastifyInstance, options: { state: PeiyinState }) => Promise<void>;

export const KEEP_MS = 3 * 24 * 3600 * 1000;

const HAN = /[\u4e00-\u9fff]/;

export interface VoiceMood {
  mood_key: string;
  mood_name: string;
  mood_icon: string;
  mood_audio: string;
}

export interface VoiceRecord {
  id: number;
  nickname: string;
  avatar: string;
  collect_status: number;
  type: string;
  area: string;
  cate: string;
  timbre: string;
  language: string;
  tags: string[];
  mood_list: VoiceMood[];
  ssml: { tingdun: string; duoyinzi: string };
}

export interface Task {
  id: number;
  owner: number;
  voiceId: number;
  content: string;
  status: 0 | 1 | 2;
  createdAt: number;
  completedAt?: number;
  audioUrl: string;
  remarks: string;
}

export interface Merge {
  id: number;
  owner: number;
  content: string;
  createdAt: number;
  audioUrl: string;
}

/** A dialogue line's audio: who asked for it and how to make it again. */
export interface Line {
  owners: Set<number>;
  utterance: Utterance;
  voice: SeedVoice;
  style: string;
  settings: VoiceSettings;
}

export class PeiyinState {
  readonly collections = new Map<number, number[]>();
  tasks: Task[] = [];
  merges: Merge[] = [];
  readonly lines = new Map<string, Line>();
  /** Every dubbing audio address handed out, so conversion takes only those. */
  readonly audio = new Set<string>();
  /** Address of the audio already made for a utterance. */
  readonly made = new Map<string, string>();
  /** Synthesis workers and rendered audio of this service. */
  readonly speech = new Speech();
  private nextTask = 1;
  private nextMerge = 1;
  private readonly samples = new Map<string, string>();

  constructor(private readonly ctx: ServiceContext) {
    // only addresses are registered here; a sample is made when first asked for
    for (const v of voices) for (const key of v.styles) this.sample(v, key);
  }

  taskId(): number {
    return this.nextTask++;
  }

  mergeId(): number {
    return this.nextMerge++;
  }

  collected(user: Account | undefined): number[] {
    if (!user) return [];
    let list = this.collections.get(user.id);
    if (!list) this.collections.set(user.id, (list = []));
    return list;
  }

  record(voice: SeedVoice, user: Account | undefined): VoiceRecord {
    return {
      id: voice.id,
      nickname: voice.nickname,
      avatar: avatarPath(voice.id),
      collect_status: user && this.collected(user).includes(voice.id) ? 1 : 0,
      type: voice.type,
      area: voice.area,
      cate: voice.cate,
      timbre: voice.timbre,
      language: voice.language,
      tags: [...voice.tags],
      mood_list: voice.styles.map((key) => ({
        mood_key: key,
        mood_name: styleByKey.get(key)!.name,
        mood_icon: styleIconPath(key),
        mood_audio: this.sample(voice, key),
      })),
      ssml: { ...voice.ssml },
    };
  }

  /** Drops what is older than three days; the service keeps records no longer. */
  prune(): void {
    const since = this.ctx.now() - KEEP_MS;
    this.tasks = this.tasks.filter((t) => t.createdAt > since);
    this.merges = this.merges.filter((m) => m.createdAt > since);
  }

  /** The audio of a utterance under one address, made once per service. */
  async audioFor(utterance: Utterance): Promise<{ url: string; seconds: number; pcm: Int16Array }> {
    const rendered = await this.speech.render(utterance);
    const key = utteranceKey(utterance);
    let url = this.made.get(key);
    if (!url) {
      url = this.ctx.media.put(rendered.mp3, 'mp3', 'audio/mpeg', `lansheng-${key.slice(0, 8)}.mp3`);
      this.made.set(key, url);
      this.audio.add(url);
      this.ctx.transcripts.note(url, rendered.mp3, spokenText(utterance));
    }
    return { url, seconds: rendered.seconds, pcm: rendered.pcm };
  }

  // A short sentence per style, made on its first request and kept.
  private sample(voice: SeedVoice, key: string): string {
    const id = `sample-${voice.id}-${key}.mp3`;
    let url = this.samples.get(id);
    if (!url) {
      const style = styleByKey.get(key)!;
      const sentence =
        voice.language === '3'
          ? `Hello, this is ${voice.nickname} in my ${style.english} style.`
          : `大家好，我是${voice.nickname}，这是我的${style.name}风格。`;
      const utterance = utteranceFor(voice, key, sentence, readSettings({}));
      url = this.ctx.media.lazy(id, async () => ({ body: (await this.speech.render(utterance)).mp3, type: 'audio/mpeg', name: id }));
      this.samples.set(id, url);
    }
    return url;
  }
}

/** The voice's style for a mood key as sent; an unknown key means the first style. */
export function styleFor(voice: SeedVoice, moodKey: unknown): string {
  const asked = moodKey === undefined || moodKey === null ? '' : String(moodKey);
  return voice.styles.includes(asked) ? asked : voice.styles[0];
}

export function utteranceFor(voice: SeedVoice, styleKey: string, text: string, settings: VoiceSettings): Utterance {
  // an English voice given Chinese reads it in Mandarin rather than spelling it out
  const sound = voice.sound.language === 'en-us' && HAN.test(text) ? { ...voice.sound, language: 'cmn' as const } : voice.sound;
  return { pieces: piecesOf(text), params: synthParams(sound, styleByKey.get(styleKey)!.sound, settings) };
}

/** The spoken notice added when the user asks for the AI mark. */
export function aiNotice(voice: SeedVoice, spoken: string): string {
  return voice.language === '3' && !HAN.test(spoken) ? '[0.4s]This audio was generated by AI.' : '[0.4s]本音频由AI生成。';
}

/** The words a utterance speaks, as copy extraction gives them back. */
export function spokenText(utterance: Utterance): string {
  return utterance.pieces
    .map((p) => (p.kind === 'speech' ? p.text : ''))
    .join('')
    .trim();
}

export const catalogue = voices;
export { plainText };
