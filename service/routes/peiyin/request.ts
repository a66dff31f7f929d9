// Reading the fields every synthesis request shares.
import type { Account } from '../../accounts';
import { refuse, text, type Envelope } from '../../protocol';
import { voiceById, type SeedVoice } from '../../seed/voices';
import { readSettings, type VoiceSettings } from '../../tts/params';
import { styleFor } from './state';

export const DEFAULT_WORD_LIMIT = 5000;

export function voiceOf(field: unknown): SeedVoice | undefined {
  // Form text and numbers both work: "12" and 12 find the same voice, while "1.5" or a missing
  // field gives undefined.
  const id = Number(field);
  return Number.isInteger(id) ? voiceById.get(id) : undefined;
}

export interface Synthesis {
  voice: SeedVoice;
  style: string;
  text: string;
  settings: VoiceSettings;
  aisign: boolean;
}

/**
 * An account limit of 0 counts as unset and gives the default.
 */
export const wordLimit = (user: Account): number => user.tool_word_num.aisound || DEFAULT_WORD_LIMIT;

/**
 * Problems come back as a refusal envelope rather than an exception, so callers must test the
 * result with isRefusal before using its fields.
 */
export function readSynthesis(body: Record<string, unknown>, user: Account): Synthesis | Envelope {
  const voice = voiceOf(body.voice_id);
  if (!voice) return refuse('配音员不存在');
  const content = text(body.text);
  if (!content.trim()) return refuse('请输入配音内容');
  // marks count, as the editor counts them
  if (content.length > wordLimit(user)) return refuse('文字内容超限');
  return {
    voice,
    style: styleFor(voice, body.mood_key),
    text: content,
    settings: readSettings(body),
    aisign: body.aisign === true || Number(body.aisign) === 1,
  };
}

/**
 * Tells the two apart by the "code" field, so Synthesis must never gain a field of that name.
 */
export const isRefusal = (v: Synthesis | Envelope): v is Envelope => 'code' in v;
