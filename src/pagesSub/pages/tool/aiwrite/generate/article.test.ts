/*
 * Drives createArticle and PieceDecoder with encoded strings in place of a network stream. Fake
 * timers hold the typing clock still, so an expectation sees an exact number of steps. Typed text
 * is read from the article's reactive state, while status envelopes are gathered in a list through
 * the status hook.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { createArticle, PieceDecoder, type StatusEnvelope } from './article';

const enc = encodeURIComponent;
const envelope = (code: number, msg: string) => enc(JSON.stringify({ code, msg: enc(msg), data: null }));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function article() {
  const seen: StatusEnvelope[] = [];
  const a = createArticle({ status: (e) => seen.push(e) });
  return { a, s: a.state, seen };
}

describe('typing', () => {
  it('types one character every 50 ms, pieces in order, and a new piece steps at once', () => {
    const { a, s } = article();
    a.piece(enc('你好'));
    expect(s.result).toBe('你');
    // The second piece cancels the pending timer and steps at once, so '好' appears at 0 ms and '世'
    // is due a full 50 ms after that.
    a.piece(enc('世界'));
    expect(s.result).toBe('你好');
    vi.advanceTimersByTime(49);
    expect(s.result).toBe('你好');
    vi.advanceTimersByTime(1);
    expect(s.result).toBe('你好世');
    vi.advanceTimersByTime(50);
    expect([s.result, s.pieces]).toEqual(['你好世界', ['你好', '世界']]);
  });

  it('is complete only once the call has ended and the typing has caught up, whichever is last', () => {
    const { a, s } = article();
    a.piece(enc('一二三'));
    a.finish(enc('一二三'));
    // The first piece typed '一' at once; the other two characters need steps at 50 and 100 ms, and
    // the last of them sets complete.
    expect([s.running, s.complete]).toEqual([false, false]);
    vi.advanceTimersByTime(100);
    expect([s.result, s.complete]).toEqual(['一二三', true]);

    const late = article();
    late.a.piece(enc('好'));
    vi.advanceTimersByTime(500);
    expect(late.s.complete).toBe(false);
    late.a.finish(enc('好'));
    expect(late.s.complete).toBe(true);
  });

  it('takes a success envelope of the whole body at once', () => {
    const { a, s } = article();
    a.piece(enc('草稿'));
    a.finish(JSON.stringify({ code: 1, msg: '', data: { content: enc('完整的文章\n第二段') } }));
    expect([s.result, s.complete]).toEqual(['完整的文章\n第二段', true]);
    // The draft still had '稿' waiting. Since finish replaces both the shown and the received text,
    // nothing of it may be appended later.
    vi.advanceTimersByTime(200);
    expect(s.result).toBe('完整的文章\n第二段');
  });

  it('keeps a surrogate pair together', () => {
    const { a, s } = article();
    a.piece(enc('😀a'));
    expect(s.result).toBe('😀');
  });
});

describe('pieces', () => {
  it('joins an escape cut between two pieces instead of showing it raw', () => {
    const d = new PieceDecoder();
    const e = enc('中文'); // %E4%B8%AD%E6%96%87
    // The first slice, "%E4%B", is held back whole: two characters of a cut escape plus a lead
    // byte that needs three. The second slice completes '中' and leaves a lone "%" in the carry for
    // '文'.
    expect([d.push(e.slice(0, 5)), d.push(e.slice(5, 10)), d.push(e.slice(10))]).toEqual(['', '中', '文']);
    expect([d.push('%E4%B8'), d.flush()]).toEqual(['', '%E4%B8']);
  });

  it('hands a status envelope over once, even when the whole body is that envelope too', () => {
    const { a, s, seen } = article();
    const body = envelope(0, '内容含有违禁词');
    a.piece(body);
    a.finish(body);
    // The message is encoded once by itself and again with the body. Decoding the piece removes
    // only the outer layer, so the hook gets msg still encoded.
    expect(seen).toEqual([{ code: 0, msg: enc('内容含有违禁词'), data: null }]);
    expect(s.result).toBe('');
  });

  it('types a piece that is JSON but no envelope', () => {
    const { a, s, seen } = article();
    // This parses as a JSON number, but envelopeOf accepts only text that starts with a brace.
    // Four characters need three timed steps, done by 150 ms.
    a.piece('2024');
    vi.advanceTimersByTime(200);
    expect([s.result, seen]).toEqual(['2024', []]);
  });

  it('drops what arrives after the screen has gone', () => {
    const { a, s, seen } = article();
    a.dispose();
    a.piece(envelope(401, ''));
    a.piece(enc('字'));
    expect([s.result, seen]).toEqual(['', []]);
  });
});
