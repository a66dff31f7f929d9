// The dialogue's line list: sending, editing in place, moving, sides, deletion and
// the merge request. Operations change the state they are given, so a reactive
// state in the screen follows them.
import type { VoiceMood, VoiceRecord, MergeRequest, LineRequest } from '@/api/peiyin';
import { moodsOf } from '@/components/VoiceList/voices';

export type Side = 1 | 2;

export interface DialogueLine {
  /** The speaking voice's id (not unique per line). */
  id: number;
  name: string;
  image: string;
  style: string | number;
  style_arr: VoiceMood[];
  sourceText: string;
  text: string;
  src: string;
  composeSrc: string;
  direction: Side;
  edit: boolean;
  isPlay: boolean;
}

export interface DialogueState {
  lines: DialogueLine[];
  /** Index of the line last tapped (avatar or bubble), -1 for none. */
  current: number;
  /** After an avatar tap the next send replaces the current line. */
  editing: boolean;
}

export interface LineReply {
  content?: unknown;
  audio_info?: { audio_url?: unknown } | null;
}

export interface LineSettings {
  volume: number;
  speech_rate: number | string;
  pitch_rate: number | string;
}

export function newDialogue(): DialogueState {
  return { lines: [], current: -1, editing: false };
}

export function lineRequest(text: string, voice: VoiceRecord, style: string | number, settings: LineSettings): LineRequest {
  return { text, voice_id: voice.id, mood_key: style, volume: settings.volume, speech_rate: settings.speech_rate, pitch_rate: settings.pitch_rate };
}

/** The line made from a rendered reply; null when the reply has no audio to play. */
export function makeLine(voice: VoiceRecord, style: string | number, sourceText: string, reply: LineReply | null | undefined): DialogueLine | null {
  const src = reply?.audio_info && typeof reply.audio_info.audio_url === 'string' ? reply.audio_info.audio_url : '';
  if (!src) return null;
  return {
    id: voice.id,
    name: String(voice.nickname ?? ''),
    image: String(voice.avatar ?? ''),
    style,
    style_arr: moodsOf(voice),
    sourceText,
    text: typeof reply?.content === 'string' ? reply.content : sourceText,
    src,
    composeSrc: src,
    direction: 1,
    edit: false,
    isPlay: false,
  };
}

/** A sent line replaces the current one while editing, else goes to the end. */
export function placeLine(state: DialogueState, line: DialogueLine): void {
  if (state.editing && state.current >= 0 && state.current < state.lines.length) {
    state.lines.splice(state.current, 1, line);
    state.editing = false;
  } else {
    state.lines.push(line);
  }
}

/** Avatar tap: toggles the line's buttons, hides the others', and starts editing it. */
export function editLine(state: DialogueState, index: number): DialogueLine | undefined {
  const line = state.lines[index];
  if (!line) return undefined;
  const show = !line.edit;
  state.lines.forEach((l, i) => {
    l.edit = i === index ? show : false;
  });
  state.current = index;
  state.editing = true;
  return line;
}

/** Leaves editing: the next line sent goes to the end again. */
export function stopEditing(state: DialogueState): void {
  state.editing = false;
  state.lines.forEach((l) => {
    l.edit = false;
  });
}

/** The 1-based number of the line being edited, or 0 when none is. */
export function editingNumber(state: DialogueState): number {
  return state.editing && state.current >= 0 && state.current < state.lines.length ? state.current + 1 : 0;
}

/** Bubble tap: the line becomes the current one (its audio plays). */
export function pickLine(state: DialogueState, index: number): DialogueLine | undefined {
  const line = state.lines[index];
  if (line) state.current = index;
  return line;
}

/** The current line plays, every other not; -1 marks none playing. */
export function markPlaying(state: DialogueState, index: number): void {
  state.lines.forEach((l, i) => {
    l.isPlay = i === index;
  });
}

function swap(state: DialogueState, a: number, b: number): boolean {
  if (a < 0 || b < 0 || a >= state.lines.length || b >= state.lines.length) return false;
  const lines = state.lines;
  const first = lines[a]!;
  lines.splice(a, 1, lines[b]!);
  lines.splice(b, 1, first);
  for (const l of lines) l.edit = false;
  state.editing = false;
  state.current = -1;
  return true;
}

/** Nothing changes at the edges. */
export function moveUp(state: DialogueState, index: number): boolean {
  return index > 0 && swap(state, index, index - 1);
}

export function moveDown(state: DialogueState, index: number): boolean {
  return index < state.lines.length - 1 && swap(state, index, index + 1);
}

export function setSide(state: DialogueState, index: number, side: Side): void {
  const line = state.lines[index];
  if (line) line.direction = side;
}

export function removeLine(state: DialogueState, index: number): void {
  if (index < 0 || index >= state.lines.length) return;
  state.lines.splice(index, 1);
  // keep "current" pointing at the same line, or at none when it was removed
  if (state.current === index) {
    state.current = -1;
    state.editing = false;
  } else if (state.current > index) {
    state.current -= 1;
  }
}

/** The merge request in display order; null when there is nothing to merge. */
export function mergeRequest(lines: readonly DialogueLine[], aisign: boolean): MergeRequest | null {
  const audio_list = lines.map((l) => l.composeSrc);
  const text_list = lines.map((l) => l.text);
  if (audio_list.length === 0 || text_list.length === 0) return null;
  return { audio_list, text_list, aisign: aisign ? 1 : 0 };
}
