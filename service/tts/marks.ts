// Reading the dubbing marks of a text: pause marks ("[1.5s]") become silences,
// pronunciation marks ("行#hang2#") are dropped, since the synthesizer cannot take
// a reading for one character.
export type Piece = { kind: 'speech'; text: string } | { kind: 'pause'; seconds: number };

const PAUSE = /\[(\d+(?:\.\d+)?)s\]/g;
const PRONUNCIATION = /#[^#]+#/g;
/** A hand-typed "[600s]" must not stall a task for ten minutes. */
export const LONGEST_PAUSE = 10;
/** Nor a text made of a thousand "[10s]" marks make hours of silence. */
export const MOST_PAUSE_SECONDS = 300;

export function stripPronunciation(text: string): string {
  return text.replace(PRONUNCIATION, '');
}

/** The text with every mark removed, as a line of a dialogue shows it. */
export function plainText(text: string): string {
  return stripPronunciation(text.replace(PAUSE, '')).trim();
}

/** Speech and silences in text order; pauses first, as the client strips them first. */
export function piecesOf(text: string): Piece[] {
  const out: Piece[] = [];
  const speech = (s: string) => {
    const t = stripPronunciation(s);
    if (t.trim()) out.push({ kind: 'speech', text: t });
  };
  let from = 0;
  let budget = MOST_PAUSE_SECONDS;
  for (const m of text.matchAll(PAUSE)) {
    speech(text.slice(from, m.index));
    const seconds = Math.min(LONGEST_PAUSE, Number(m[1]), budget);
    budget -= seconds;
    if (seconds > 0) out.push({ kind: 'pause', seconds });
    from = m.index + m[0].length;
  }
  speech(text.slice(from));
  return out;
}
