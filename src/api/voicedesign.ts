// Voice-design endpoints: the configuration, designed voices and their synthesis tasks.
// Rows are read loosely (see the design screens): the service names some fields in more than one way.
import { request, type Reply } from './interceptor';
import type { DesignForm, DesignTaskRow } from './voiceProtocol';

export type { DesignForm } from './voiceProtocol';

export interface DesignTemplate {
  voice_name: string;
  voice_prompt: string;
  voice_demotxt: string;
}

export interface DesignConfig {
  voice_thumb_list: string[];
  voice_language_list: Record<string, string>;
  voice_prompt_list: DesignTemplate[];
  target_model: string;
}

/** A row of the designed-voice list as the service sends it; read through `designedVoice`. */
export type DesignedVoiceRow = Record<string, unknown>;

export interface DesignTask extends DesignTaskRow {
  [field: string]: unknown;
}

export interface DesignSynthesis {
  voice_id: number | string;
  speech_rate: number;
  volume: number;
  pitch: number;
  pitch_rate: number;
  text: string;
  aisign: 0 | 1;
}

export const voicedesignConfig = (): Promise<Reply<Partial<DesignConfig>>> => request('voicedesign/config', 'GET');
export const voicedesignVoiceCreate = (f: DesignForm): Promise<Reply<unknown>> => request('voicedesign/voice_create', 'POST', { ...f });
export const voicedesignVoiceList = (f: { page: number }): Promise<Reply<unknown>> => request('voicedesign/voice_list', 'GET', f);
export const voicedesignVoiceDelete = (f: { voice_id: number | string; id: number | string }): Promise<Reply<unknown>> =>
  request('voicedesign/voice_delete', 'POST', f);
export const voicedesignTaskSubmit = (f: DesignSynthesis): Promise<Reply<unknown>> => request('voicedesign/task_submit', 'POST', { ...f });
export const voicedesignTaskList = (f: { page: number; status: number | '' }): Promise<Reply<unknown>> => request('voicedesign/task_list', 'GET', f);
