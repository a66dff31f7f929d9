// Cloned voice models: the hall's public models and each user's own, reviewed a few
// seconds after creation (one in a few fails with a reason), collections and reports.
import { createHash } from 'node:crypto';
import type { Account } from '../../accounts';
import type { ServiceContext } from '../../context';
import { text } from '../../protocol';
import { cloneCategories, cloneThumbs, hallSeeds, hallThumbPath, HALL_FIRST_ID } from '../../seed/clonehall';
import type { VoiceSound } from '../../tts/params';
import type { Upload } from './uploads';

/** How long a new model stays in review. */
export const REVIEW_MS = 8000;
export const MOST_NAME_LENGTH = 20;
/** The part of a recording a model is trained on: at least this many seconds. */
export const LEAST_TRIM_SECONDS = 3;
/** Models per user unless the setting says otherwise. */
export const DEFAULT_MODEL_LIMIT = Number(process.env.LS_MODEL_LIMIT) > 0 ? Math.floor(Number(process.env.LS_MODEL_LIMIT)) : 5;

export const REVIEWING_REMARK = '模型审核中，请稍后刷新查看';
export const FAILED_REMARK = '审核未通过：录音中背景噪音较大或人声不清晰，请在安静环境中重新录制';

export interface Model {
  id: number;
  /** 0 for the hall's public models */
  owner: number;
  voice_name: string;
  thumb: string;
  status: 0 | 1 | 2;
  remarks: string;
  timbre: string;
  category: number;
  sound: VoiceSound;
  createdAt: number;
  sample?: { url: string; begin: number; end: number };
}

export interface Report {
  owner: number;
  voice_id: number;
  type: number;
  content: string;
  at: number;
}

const VARIANTS = ['m1', 'm2', 'm3', 'm4', 'm5', 'm6', 'm7', 'f1', 'f2', 'f3', 'f4', 'f5'];

/** A voice of its own for a user's model: variant, pitch and pace taken from the model and its recording. */
export function soundFor(id: number, name: string, recording: string): VoiceSound {
  const h = createHash('sha256').update(`${id}\n${name}\n${recording}`).digest();
  return { language: 'cmn', variant: VARIANTS[h[0]! % VARIANTS.length]!, pitch: 20 + (h[1]! % 60), speed: 135 + (h[2]! % 40) };
}

/** A name as the service takes it; a refusal text otherwise. */
export function nameProblem(name: string, taken: boolean): string | undefined {
  if (!name.trim()) return '请输入声音名字';
  if (name.length > MOST_NAME_LENGTH) return `声音名字不能超过${MOST_NAME_LENGTH}个字`;
  if (/[<>"'\\/]/.test(name)) return '声音名字不能包含特殊符号';
  if (taken) return '该名字已被使用，请换一个';
  return undefined;
}

export class ModelBook {
  private readonly models = new Map<number, Model>();
  private readonly collections = new Map<number, number[]>();
  /** Models created per user so far (deleted ones count), deciding which reviews fail. */
  private readonly created = new Map<number, number>();
  readonly reports: Report[] = [];
  private nextId = HALL_FIRST_ID + 1000;

  constructor(
    private readonly ctx: ServiceContext,
    readonly limit = DEFAULT_MODEL_LIMIT,
  ) {
    for (const s of hallSeeds) {
      this.models.set(s.id, { ...s, owner: 0, thumb: hallThumbPath(s.id), status: 1, remarks: '', createdAt: 0 });
    }
  }

  get(id: unknown): Model | undefined {
    const n = Number(id);
    return Number.isInteger(n) ? this.models.get(n) : undefined;
  }

  /** A model this user may dub with: one of their own or a public one. */
  usable(user: Account, id: unknown): Model | undefined {
    const m = this.get(id);
    return m && (m.owner === 0 || m.owner === user.id) ? m : undefined;
  }

  own(user: Account): Model[] {
    return [...this.models.values()].filter((m) => m.owner === user.id).sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
  }

  nameTaken(user: Account, name: string): boolean {
    return this.own(user).some((m) => m.voice_name === name);
  }

  hall(query: Record<string, string>): Model[] {
    const timbre = text(query.timbre).trim();
    const category = text(query.category).trim();
    const keywords = text(query.keywords).trim().toLowerCase();
    return [...this.models.values()].filter(
      (m) =>
        m.owner === 0 &&
        (!timbre || m.timbre === timbre) &&
        (!category || String(m.category) === category) &&
        (!keywords || m.voice_name.toLowerCase().includes(keywords)),
    );
  }

  create(user: Account, fields: { voice_name: string; thumb: string }, upload: Upload, begin: number, end: number): Model {
    const n = (this.created.get(user.id) ?? 0) + 1;
    this.created.set(user.id, n);
    const id = this.nextId++;
    const model: Model = {
      id,
      owner: user.id,
      voice_name: fields.voice_name,
      thumb: fields.thumb,
      status: 0,
      remarks: REVIEWING_REMARK,
      timbre: '',
      category: cloneCategories[0]!.id,
      sound: soundFor(id, fields.voice_name, upload.url),
      createdAt: this.ctx.now(),
      sample: { url: upload.url, begin, end },
    };
    this.models.set(id, model);
    // every third model of a user fails, as does a name asking for it, so both states are seen
    const fails = n % 3 === 0 || fields.voice_name.includes('失败');
    this.ctx.later(REVIEW_MS, () => {
      if (!this.models.has(id)) return;
      model.status = fails ? 2 : 1;
      model.remarks = fails ? FAILED_REMARK : '';
    });
    return model;
  }

  remove(user: Account, id: unknown): boolean {
    const m = this.get(id);
    if (!m || m.owner !== user.id) return false;
    this.models.delete(m.id);
    for (const list of this.collections.values()) {
      const i = list.indexOf(m.id);
      if (i >= 0) list.splice(i, 1);
    }
    return true;
  }

  collected(user: Account): number[] {
    let list = this.collections.get(user.id);
    if (!list) this.collections.set(user.id, (list = []));
    return list;
  }

  setCollected(user: Account, model: Model, on: boolean): void {
    const list = this.collected(user);
    const i = list.indexOf(model.id);
    if (on && i < 0) list.unshift(model.id);
    if (!on && i >= 0) list.splice(i, 1);
  }

  report(user: Account, model: Model, type: number, content: string): void {
    this.reports.push({ owner: user.id, voice_id: model.id, type, content, at: this.ctx.now() });
  }
}

export const thumbOffered = (thumb: unknown): thumb is string => typeof thumb === 'string' && cloneThumbs.includes(thumb);
