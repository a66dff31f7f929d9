// Synthesis tasks of the custom voices: made at once by the synthesiser, shown as
// "生成中" for a few seconds (scaled by the service's time scale), then finished
// with their audio or failed with a reason. Records are kept three days.
import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from '../../context';
import { timeText } from '../../protocol';
import { readSettings, type VoiceSettings, type VoiceSound } from '../../tts/params';
import { utteranceKey } from '../../tts/speech';
import { markedUtterance, speak, type Utter } from './speech';
import type { VoiceOnTaskRow } from '../../../src/api/voiceProtocol';
import { budgetRefusal, TaskBudget } from '../../limits';
import type { Envelope } from '../../protocol';
import { MOST_PENDING_TASKS } from '../peiyin/state';

export const KEEP_MS = 3 * 24 * 3600 * 1000;
/** How long a task stays "生成中" at least. */
export const TASK_MS = 5000;
/** Work per request stays bounded, as for dubbing. */
export const MOST_CHARACTERS = 5000;

/** The voice as the task shows it; kept on the task, so deleting a voice keeps its tasks readable. */
export interface TaskVoice {
  id: number;
  voice_name: string;
  thumb: string;
}

export interface VoiceTask {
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

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Volume and speed as dubbing reads them; the pitch factor of these screens goes up to 2. */
export function readCustomSettings(fields: Record<string, unknown>, pitchField: unknown): VoiceSettings {
  const base = readSettings(fields);
  const raw = typeof pitchField === 'string' && pitchField.trim() === '' ? NaN : Number(pitchField);
  return { ...base, pitch_rate: Number.isFinite(raw) ? clamp(raw, 0.5, 2) : 1 };
}

/** A task as the cloned- and special-voice task lists send it: the voice on the task itself. */
export function taskRow(t: VoiceTask, req: FastifyRequest): VoiceOnTaskRow {
  return {
    id: t.id,
    voice_id: t.voice.id,
    thumb: t.voice.thumb,
    voice_name: t.voice.voice_name,
    task_status: t.status,
    content: t.content,
    createtime: timeText(t.createdAt),
    completetime: t.completedAt ? timeText(t.completedAt) : '',
    remarks: t.remarks,
    audio_info: { audio_url: t.audioUrl, audio_down_url: t.audioUrl ? req.server.ctx.publicUrl(t.audioUrl) : '' },
  };
}

// texts that ask for a failure, so the failed state can be seen and tested
const failing = (content: string) => content.includes('失败');

export class TaskBook {
  private tasks: VoiceTask[] = [];
  private nextId = 1;
  /** Address of the audio already made for an utterance: equal requests share one file. */
  private readonly made = new Map<string, Promise<string>>();
  /** Unfinished tasks per user, bounded as dubbing tasks are. */
  readonly budget = new TaskBudget(MOST_PENDING_TASKS);

  constructor(
    private readonly ctx: ServiceContext,
    private readonly place: string,
    /** The custom voices read the dubbing marks; the cloned voices speak the text as typed. */
    private readonly utter: Utter = markedUtterance,
  ) {}

  /**
   * Starts rendering at once; the task finishes no sooner than TASK_MS later. A user
   * with MOST_PENDING_TASKS unfinished tasks is refused instead.
   */
  submit(owner: number, voice: TaskVoice, sound: VoiceSound, content: string, spoken: string, settings: VoiceSettings): VoiceTask | Envelope {
    const release = this.budget.take(owner);
    if (!release) return budgetRefusal(this.budget, '合成任务');
    this.prune();
    const task: VoiceTask = { id: this.nextId++, owner, voice, content, status: 0, createdAt: this.ctx.now(), audioUrl: '', remarks: '' };
    this.tasks.push(task);
    const finish = (url: string | null, remarks: string) => {
      task.status = url ? 1 : 2;
      task.audioUrl = url ?? '';
      task.remarks = url ? '' : remarks;
      task.completedAt = this.ctx.now();
      release();
    };
    if (failing(content)) {
      this.ctx.later(TASK_MS, () => finish(null, '合成失败：文本中含有无法朗读的内容，请修改后重新提交'));
      return task;
    }
    const made = this.render(sound, spoken, settings, owner).catch((e: unknown) => {
      this.ctx.log(`${this.place}: ${e instanceof Error ? e.message : String(e)}`);
      return null;
    });
    this.ctx.later(TASK_MS, () => void made.then((url) => finish(url, '合成失败，请稍后重试')));
    return task;
  }

  /** One user's tasks, newest first; `status` "" (or "all") for every state. */
  list(owner: number, status: string): VoiceTask[] {
    this.prune();
    const s = status.trim();
    return this.tasks
      .filter((t) => t.owner === owner && (s === '' || s === 'all' || String(t.status) === s))
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
  }

  remove(owner: number, id: number): boolean {
    const i = this.tasks.findIndex((t) => t.id === id && t.owner === owner);
    if (i < 0) return false;
    this.tasks.splice(i, 1);
    return true;
  }

  /** The address of a voice's speech of a text, made for `owner` and kept as long as the task. */
  async render(sound: VoiceSound, spoken: string, settings: VoiceSettings, owner: number): Promise<string> {
    const { utterance, rendered } = await speak(this.ctx, sound, spoken, settings, this.utter, { lane: 'task', owner });
    const key = utteranceKey(utterance);
    // an equal request shares the file while it lives, and its user may then convert it too
    const known = this.made.get(key);
    if (known) {
      const url = await known.catch(() => '');
      if (url && this.ctx.media.keep(url, KEEP_MS, owner)) return url;
    }
    // kept as a promise at once, so requests rendered at the same time share one file
    const stored = this.ctx.media.put(rendered.mp3, 'mp3', { type: 'audio/mpeg', name: `lansheng-${key.slice(0, 8)}.mp3`, keepMs: KEEP_MS, owner });
    this.made.set(key, stored);
    stored.catch(() => this.made.get(key) === stored && this.made.delete(key));
    return stored;
  }

  private prune(): void {
    const since = this.ctx.now() - KEEP_MS;
    this.tasks = this.tasks.filter((t) => t.createdAt > since);
  }
}
