// The article as the writing stream delivers it: URI-component-encoded pieces, typed
// out one character every 50 ms, with status envelopes for refusals and lost sessions.
import { reactive } from 'vue';
import { decodeText } from '@/utils';
import { succeeded } from '@/api/protocol';

export const TYPING_STEP_MS = 50;

export interface StatusEnvelope {
  code: number;
  /** URI-component-encoded. */
  msg?: unknown;
  data?: unknown;
}

/** A JSON object with a numeric code; any other text (a bare number included) is article text. */
export function envelopeOf(text: string): StatusEnvelope | null {
  const t = text.trim();
  if (!t.startsWith('{')) return null;
  try {
    const v = JSON.parse(t) as unknown;
    if (v && typeof v === 'object' && !Array.isArray(v) && typeof (v as { code?: unknown }).code === 'number') return v as StatusEnvelope;
  } catch {
    // not JSON: text
  }
  return null;
}

/** How many trailing characters belong to a percent escape, or a UTF-8 sequence of escapes, that is not complete yet. */
export function unfinishedTail(text: string): number {
  // a lone "%" or "%X" at the very end
  const partial = /%[0-9a-f]?$/i.exec(text)?.[0].length ?? 0;
  const before = text.slice(0, text.length - partial);
  // the escapes before it, back to the last lead byte
  const escapes = /(?:%[0-9a-f]{2})+$/i.exec(before)?.[0] ?? '';
  const bytes = escapes.match(/%[0-9a-f]{2}/gi)?.map((e) => parseInt(e.slice(1), 16)) ?? [];
  for (let i = bytes.length - 1, taken = 1; i >= 0; i--, taken++) {
    const b = bytes[i] ?? 0;
    if ((b & 0xc0) === 0x80) continue;
    const need = b >= 0xf0 ? 4 : b >= 0xe0 ? 3 : b >= 0xc0 ? 2 : 1;
    return partial + (need > taken ? taken * 3 : 0);
  }
  return partial;
}

/** Decodes pieces one by one; an escape cut by a transport boundary waits for the rest. */
export class PieceDecoder {
  private carry = '';

  push(piece: string): string {
    const text = this.carry + piece;
    const cut = unfinishedTail(text);
    this.carry = cut ? text.slice(text.length - cut) : '';
    return decodeText(cut ? text.slice(0, text.length - cut) : text);
  }

  /** What is left at the end, as it stands. */
  flush(): string {
    const rest = this.carry;
    this.carry = '';
    return decodeText(rest);
  }
}

export interface ArticleHooks {
  /** A status envelope arrived (at most once per call). */
  status(envelope: StatusEnvelope): void;
}

/** The result screen's article: received pieces, the typed text and the two flags. */
export function createArticle(hooks: ArticleHooks) {
  const state = reactive({
    result: '',
    pieces: [] as string[],
    running: true,
    complete: false,
  });
  const decoder = new PieceDecoder();
  let received = '';
  let timer: ReturnType<typeof setTimeout> | undefined;
  let statusSeen = false;
  let disposed = false;

  const caughtUp = () => state.result.length >= received.length;

  function settle(): void {
    if (!state.running && caughtUp()) state.complete = true;
  }

  function step(): void {
    timer = undefined;
    if (disposed || state.complete) return;
    if (caughtUp()) {
      settle();
      return;
    }
    const at = state.result.length;
    const unit = received.charCodeAt(at);
    // a surrogate pair goes in one step: half of it would draw as a broken glyph
    const take = unit >= 0xd800 && unit <= 0xdbff && at + 1 < received.length ? 2 : 1;
    state.result += received.slice(at, at + take);
    if (caughtUp()) settle();
    else timer = setTimeout(step, TYPING_STEP_MS);
  }

  function takeStatus(envelope: StatusEnvelope): void {
    if (statusSeen) return;
    statusSeen = true;
    hooks.status(envelope);
  }

  function addText(text: string): void {
    if (!text) return;
    const envelope = envelopeOf(text);
    if (envelope) {
      takeStatus(envelope);
      return;
    }
    state.pieces.push(text);
    received += text;
    // a new piece steps at once
    clearTimeout(timer);
    step();
  }

  return {
    state,
    /** One body piece as received. */
    piece(raw: string): void {
      if (disposed) return;
      addText(decoder.push(raw));
    },
    /** The call has ended with this whole body. */
    finish(body: string): void {
      if (disposed) return;
      addText(decoder.flush());
      state.running = false;
      const envelope = envelopeOf(body) ?? envelopeOf(decodeText(body));
      if (succeeded(envelope)) {
        const content = (envelope.data as { content?: unknown } | null | undefined)?.content;
        clearTimeout(timer);
        state.result = decodeText(content);
        received = state.result;
        state.complete = true;
        return;
      }
      if (envelope) takeStatus(envelope);
      settle();
    },
    /** The call failed in transport. */
    fail(): void {
      state.running = false;
    },
    /** The screen has gone: no more typing, pieces are dropped. */
    dispose(): void {
      disposed = true;
      clearTimeout(timer);
    },
  };
}

export type Article = ReturnType<typeof createArticle>;
