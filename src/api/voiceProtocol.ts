// The custom-voice records of the protocol (cloned, special and designed voices and
// their tasks). The client's endpoint modules and the local service both import them,
// so the two sides cannot drift apart. No browser or Node API here.
import type { AudioInfo } from './protocol';

/** One cloned voice model as the lists send it; `createtime` on the user's own, `collect_status` only with the voice hall. */
export interface CloneModelRow {
  id: number;
  voice_name: string;
  thumb: string;
  demo: string;
  /** 1 = passed review, anything else = failed */
  status: number;
  remarks: string;
  createtime?: string;
  collect_status?: number;
}

export interface SpecialVoiceRow {
  id: number;
  voice_name: string;
  thumb: string;
  tags_list: string[];
  demo: string;
  /** 0: not collected; any other value: collected */
  collect_status: number;
}

/** What a new designed voice is made from. */
export interface DesignForm {
  voice_name: string;
  voice_prompt: string;
  voice_demotxt: string;
  language: string;
  thumb: string;
  target_model: string;
}

/** What every custom-voice task row has: 0 being made, 1 done, 2 failed. */
export interface VoiceTaskRow {
  id: number;
  voice_id: number;
  task_status: number;
  content: string;
  createtime: string;
  completetime: string;
  remarks?: string;
  audio_info?: AudioInfo | null;
}

/** A task that carries its voice itself (cloned and special voices). */
export interface VoiceOnTaskRow extends VoiceTaskRow {
  thumb: string;
  voice_name: string;
}

/** A designed voice's task: the voice under `voice_info`. */
export interface DesignTaskRow extends VoiceTaskRow {
  voice_info?: { id?: number; thumb?: string; voice_name?: string } | null;
  audio_url?: string;
}
