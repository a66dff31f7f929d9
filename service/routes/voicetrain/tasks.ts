// Dubbing with a cloned voice: the text is spoken at once by the synthesiser in the
// model's own voice, the task shows "生成中" for a few seconds and then finishes with
// its audio (or fails with a reason). Records are kept three days.
import type { ServiceContext } from '../../context';
import { synthParams, type Utterance, type VoiceSettings, type VoiceSound } from '../../tts/params';
import { Speech, utteranceKey } from '../../tts/speech';

export const KEEP_MS = 3 * 24 * 3600 * 1000;
export const TASK_MS = 5000;

export interface TaskVoice {
  id: number;
  voice_name: string;
  thumb: string;
}

export interface CloneTask {
  id: number;
  owner: number;
  voice: TaskVoice;
  content: string;
  status: 0 | 1 | 2;
  createdAt: number;
  completedAt?: number;
  audioUrl: string;
  remarks: string;
}

const NEUTRAL = { speed: 1, pitch: 0, amplitude: 1 };
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

function numberOr(value: unknown, fallback: number): number {
  if (typeof value === 'string' && value.trim() === '') return fallback;
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
}

/** The three settings of the clone screen: speed 0.5–1.5, volume 0–100, pitch 0.5–2. */
export function readCloneSettings(body: Record<string, unknown>): VoiceSettings {
  return {
    volume: clamp(Math.round(numberOr(body.volume, 50)), 0, 100),
    speech_rate: clamp(numberOr(body.speech_rate, 1), 0.5, 1.5),
    pitch_rate: clamp(numberOr(body.pitch, 1), 0.5, 2),
  };
}

/** The text as typed, spoken as it stands (this screen has no marks). */
export function cloneUtterance(sound: VoiceSound, spoken: string, settings: VoiceSettings): Utterance {
  return { pieces: [{ kind: 'speech', text: spoken }], params: synthParams(sound, NEUTRAL, settings) };
}

// texts that ask for a failure, so the failed state can be seen and tested
const failing = (content: string) => content.includes('失败');

export class CloneTasks {
  private tasks: CloneTask[] = [];
  private nextId = 1;
  private readonly made = new Map<string, string>();
  /** Every audio address these tasks handed out. */
  readonly audio = new Set<string>();

  constructor(
    private readonly ctx: ServiceContext,
    readonly speech: Speech,
  ) {}

  /** The audio of an utterance under one address, made once. */
  async audioFor(utterance: Utterance): Promise<string> {
    const key = utteranceKey(utterance);
    const rendered = await this.speech.render(utterance);
    let url = this.made.get(key);
    if (!url) {
      url = this.ctx.media.put(rendered.mp3, 'mp3', 'audio/mpeg', `clone-${key.slice(0, 8)}.mp3`);
      this.made.set(key, url);
      this.audio.add(url);
    }
    return url;
  }

  submit(owner: number, voice: TaskVoice, sound: VoiceSound, content: string, settings: VoiceSettings): CloneTask {
    this.prune();
    const task: CloneTask = { id: this.nextId++, owner, voice, content, status: 0, createdAt: this.ctx.now(), audioUrl: '', remarks: '' };
    this.tasks.push(task);
    const finish = (url: string | null, remarks: string) => {
      task.status = url ? 1 : 2;
      task.audioUrl = url ?? '';
      task.remarks = url ? '' : remarks;
      task.completedAt = this.ctx.now();
    };
    if (failing(content)) {
      this.ctx.later(TASK_MS, () => finish(null, '合成失败：文本中含有无法朗读的内容，请修改后重新提交'));
      return task;
    }
    const made = this.audioFor(cloneUtterance(sound, content, settings)).catch((e: unknown) => {
      this.ctx.log(`voicetrain/peiyinV2: ${e instanceof Error ? e.message : String(e)}`);
      return null;
    });
    this.ctx.later(TASK_MS, () => void made.then((url) => finish(url, '合成失败，请稍后重试')));
    return task;
  }

  /** A user's tasks newest first, of one status ("" for all). */
  list(owner: number, status: string): CloneTask[] {
    this.prune();
    return this.tasks
      .filter((t) => t.owner === owner && (status === '' || String(t.status) === status))
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
  }

  remove(owner: number, id: number): boolean {
    const i = this.tasks.findIndex((t) => t.id === id && t.owner === owner);
    if (i < 0) return false;
    this.tasks.splice(i, 1);
    return true;
  }

  private prune(): void {
    const since = this.ctx.now() - KEEP_MS;
    this.tasks = this.tasks.filter((t) => t.createdAt > since);
  }
}
