// What the dubbing endpoints keep per service: collections, tasks, dialogue lines
// and merges, and the voice records as the client sees them.
import type { Account } from '../../accounts';
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../../context';
import { styleByKey, voices, type SeedVoice } from '../../seed/voices';
import { avatarPath, styleIconPath } from '../../seed/voice-pictures';
import { readSettings, synthParams, type Utterance, type VoiceSettings } from '../../tts/params';
import { piecesOf, plainText } from '../../tts/marks';
import type { JobOrder } from '../../tts/pool';
import { Speech, utteranceKey } from '../../tts/speech';
import type { VoiceRecord } from '../../../src/api/protocol';
import { TaskBudget } from '../../limits';

/** A part of the dubbing module: a plugin handed the module's state. */
export type PeiyinPart = (app: FastifyInstance, options: { state: PeiyinState }) => Promise<void>;

export const KEEP_MS = 3 * 24 * 3600 * 1000;
/** A segment preview is listened to at once; its audio is kept a short while. */
export const PREVIEW_MS = 30 * 60 * 1000;
/** Unfinished single-voice tasks one user may have. */
export const MOST_PENDING_TASKS = 10;

const HAN = /[\u4e00-\u9fff]/;

export type { VoiceRecord } from '../../../src/api/protocol';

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
  /** Address of the audio already made for a utterance, and back. */
  private readonly made = new Map<string, string>();
  private readonly madeFor = new Map<string, string>();
  /** Synthesis workers and rendered audio of this service. */
  readonly speech = new Speech();
  readonly taskBudget = new TaskBudget(MOST_PENDING_TASKS);
  private nextTask = 1;
  private nextMerge = 1;
  private readonly samples = new Map<string, string>();

  constructor(private readonly ctx: ServiceContext) {
    // only addresses are registered here; a sample is made when first asked for
    for (const v of voices) for (const key of v.styles) this.sample(v, key);
    ctx.media.onRemoved((url) => {
      this.lines.delete(url);
      const key = this.madeFor.get(url);
      this.madeFor.delete(url);
      if (key !== undefined && this.made.get(key) === url) this.made.delete(key);
    });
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

  /**
   * The audio of a utterance for a user under one address while it lives, kept at
   * least `keepMs` from now.
   */
  async audioFor(utterance: Utterance, order: JobOrder & { owner: number }, keepMs: number): Promise<{ url: string; seconds: number; pcm: Int16Array }> {
    const rendered = await this.speech.render(utterance, order);
    const key = utteranceKey(utterance);
    let url = this.made.get(key);
    if (!url || !this.ctx.media.keep(url, keepMs, order.owner)) {
      url = await this.ctx.media.put(rendered.mp3, 'mp3', { type: 'audio/mpeg', name: `lansheng-${key.slice(0, 8)}.mp3`, keepMs, owner: order.owner });
      this.made.set(key, url);
      this.madeFor.set(url, key);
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
  return voice.styles.includes(asked) ? asked : voice.styles[0]!;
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
