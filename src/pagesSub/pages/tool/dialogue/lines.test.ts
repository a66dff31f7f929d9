/*
 * Checks the dialogue's line list through plain state objects, with no screen or service. Small
 * helpers build a voice and a matching reply, turn them into a line and place it, so each test
 * starts from a short list of texts. The tests then tap, move, remove or send, and compare the
 * order of the source texts. Several of them send one more line at the end, because where it lands
 * shows whether editing was still on and which line was current.
 */
import { describe, it, expect } from 'vitest';
import type { VoiceRecord } from '@/api/peiyin';
import {
  newDialogue,
  makeLine,
  placeLine,
  editLine,
  editingNumber,
  stopEditing,
  pickLine,
  moveUp,
  moveDown,
  setSide,
  removeLine,
  mergeRequest,
  lineRequest,
  type DialogueState,
} from './lines';

const voice = (id: number): VoiceRecord => ({
  id,
  nickname: `voice${id}`,
  avatar: `/a/${id}.png`,
  collect_status: 0,
  type: '',
  tags: [],
  mood_list: [{ mood_key: 'happy', mood_name: '开心', mood_icon: '', mood_audio: '' }],
});

/**
 * The rendered text and the audio address both derive from the source text yet differ from it, so
 * an expectation shows which of the three a field was filled from.
 */
const reply = (text: string) => ({ content: `«${text}»`, audio_info: { audio_url: `/media/${text}.mp3` } });

/**
 * Takes the two steps of a real send: makeLine, then placeLine. The throw narrows away null and
 * stops a test whose line could not be made.
 */
function send(state: DialogueState, text: string, id = 1): void {
  const line = makeLine(voice(id), 'happy', text, reply(text));
  if (!line) throw new Error('no line');
  placeLine(state, line);
}

function dialogue(...texts: string[]): DialogueState {
  const state = newDialogue();
  for (const t of texts) send(state, t);
  return state;
}

/**
 * Lines are told apart by source text, since the id belongs to the voice and these helpers give
 * every line voice 1 by default.
 */
const order = (s: DialogueState) => s.lines.map((l) => l.sourceText);

describe('sending a line', () => {
  it('makes the line from the chosen voice and the reply, on the left, at the end', () => {
    const state = dialogue('a');
    send(state, 'b', 2);
    expect(state.lines[1]).toEqual({
      id: 2,
      name: 'voice2',
      image: '/a/2.png',
      style: 'happy',
      style_arr: voice(2).mood_list,
      sourceText: 'b',
      text: '«b»',
      src: '/media/b.mp3',
      composeSrc: '/media/b.mp3',
      direction: 1,
      edit: false,
      isPlay: false,
    });
  });

  it('makes no line from a reply without audio', () => {
    // One reply has text but no audio_info, the other is null. Both leave the source address
    // empty, and makeLine then returns null.
    expect(makeLine(voice(1), 0, 'x', { content: 'x' })).toBeNull();
    expect(makeLine(voice(1), 0, 'x', null)).toBeNull();
  });

  it('sends the screen settings with the chosen voice and style', () => {
    // The style 0 must survive as a number, and the rates stay strings: nothing is converted or
    // defaulted on the way.
    expect(lineRequest('你好', voice(7), 0, { volume: 50, speech_rate: '1', pitch_rate: '1.2' })).toEqual({
      text: '你好',
      voice_id: 7,
      mood_key: 0,
      volume: 50,
      speech_rate: '1',
      pitch_rate: '1.2',
    });
  });
});

describe('editing a line in place', () => {
  it('replaces the line whose avatar was tapped, then appends again', () => {
    const state = dialogue('1', '2', '3', '4');
    expect(editLine(state, 2)?.sourceText).toBe('3');
    send(state, '3b');
    expect(order(state)).toEqual(['1', '2', '3b', '4']);
    // Placing the replacement clears editing but leaves current at 2, so the flag alone sends "5"
    // to the end.
    expect(state.editing).toBe(false);
    send(state, '5');
    expect(order(state)).toEqual(['1', '2', '3b', '4', '5']);
  });

  it('replaces the line whose bubble was tapped after an avatar', () => {
    const state = dialogue('1', '2', '3', '4', '5');
    editLine(state, 2);
    // A bubble tap moves current from 2 to 4 and leaves editing on, so the next send replaces the
    // fifth line instead of the third.
    pickLine(state, 4);
    send(state, '5b');
    expect(order(state)).toEqual(['1', '2', '3', '4', '5b']);
  });

  it('shows the edit buttons of one line at a time and toggles them', () => {
    const state = dialogue('1', '2');
    editLine(state, 0);
    editLine(state, 1);
    expect(state.lines.map((l) => l.edit)).toEqual([false, true]);
    editLine(state, 1);
    expect(state.lines.map((l) => l.edit)).toEqual([false, false]);
  });
});

describe('moving lines', () => {
  it.each([
    ['up', moveUp, 1, ['2', '1', '3']],
    ['down', moveDown, 1, ['1', '3', '2']],
  ] as const)('%s swaps with the neighbour and ends editing', (_name, move, index, expected) => {
    const state = dialogue('1', '2', '3');
    // Opens the line for editing first, so that the move has buttons, flag and current index to
    // reset.
    editLine(state, index);
    expect(move(state, index)).toBe(true);
    expect(order(state)).toEqual(expected);
    expect(state.lines.every((l) => !l.edit)).toBe(true);
    expect(state).toMatchObject({ editing: false, current: -1 });
  });

  // At either edge the move returns before any swap, so the resets that come with a swap must not
  // happen either.
  it.each([
    ['the first line up', moveUp, 0],
    ['the last line down', moveDown, 2],
  ] as const)('moving %s changes nothing, the buttons stay', (_name, move, index) => {
    const state = dialogue('1', '2', '3');
    editLine(state, index);
    expect(move(state, index)).toBe(false);
    expect(order(state)).toEqual(['1', '2', '3']);
    expect(state.lines[index]!.edit).toBe(true);
    expect(state).toMatchObject({ editing: true, current: index });
  });

  it('sets the side of a line', () => {
    const state = dialogue('1');
    setSide(state, 0, 2);
    expect(state.lines[0]!.direction).toBe(2);
  });
});

describe('deleting a line', () => {
  it('keeps the current line pointing at the same line', () => {
    const state = dialogue('1', '2', '3');
    editLine(state, 2);
    removeLine(state, 0);
    // Removing index 0 shifts the edited line from 2 to 1. Without that step the next send would
    // find current past the end and append.
    expect(state.current).toBe(1);
    send(state, '3b');
    expect(order(state)).toEqual(['2', '3b']);
  });

  it('ends editing when the line being edited goes', () => {
    const state = dialogue('1', '2');
    editLine(state, 1);
    removeLine(state, 1);
    // The edited line is gone, so current is -1 and editing is off, and "x" is appended.
    send(state, 'x');
    expect(order(state)).toEqual(['1', 'x']);
  });
});

describe('the merge request', () => {
  it('lists audio and texts in display order after moves', () => {
    const state = dialogue('a', 'b', 'c');
    // a, b, c becomes b, a, c here, and moving index 2 up then gives b, c, a.
    moveDown(state, 0);
    moveUp(state, 2);
    expect(mergeRequest(state.lines, true)).toEqual({
      audio_list: ['/media/b.mp3', '/media/c.mp3', '/media/a.mp3'],
      text_list: ['«b»', '«c»', '«a»'],
      aisign: 1,
    });
  });

  it('is nothing without lines; the tick box sends 0 when not ticked', () => {
    expect(mergeRequest([], true)).toBeNull();
    expect(mergeRequest(dialogue('a').lines, false)?.aisign).toBe(0);
  });

  it('says which line is being edited, and leaving editing sends the next line to the end', () => {
    const state = dialogue('1', '2', '3');
    expect(editingNumber(state)).toBe(0);
    editLine(state, 1);
    expect(editingNumber(state)).toBe(2);
    // a second tap hides the buttons but the edit goes on: the screen still says so
    editLine(state, 1);
    expect(editingNumber(state)).toBe(2);
    stopEditing(state);
    expect(editingNumber(state)).toBe(0);
    expect(state.lines.some((l) => l.edit)).toBe(false);
    send(state, 'new');
    expect(order(state)).toEqual(['1', '2', '3', 'new']);
  });
});
