// Multi-speaker dialogue: one audio per line, merged in order into one audio.
import { bodyOf, queryOf, signedIn } from '../../plugins';
import { ok, page, refuse, text, timeText } from '../../protocol';
import { concat, seconds, silence } from '../../tts/pcm';
import { isRefusal, readSynthesis, wordLimit } from './request';
import { aiNotice, KEEP_MS, plainText, utteranceFor, type PeiyinPart } from './state';
import type { MergeRecord } from '../../../src/api/protocol';

/** Breath between two lines of a merged dialogue. */
const GAP_SECONDS = 0.3;
const MOST_LINES = 200;
/**
 * Measured on the lines' speech alone. The pauses come on top, at most 199 × 0.3 = 59.7 seconds
 * for 200 lines.
 */
const LONGEST_MERGE_SECONDS = 30 * 60;
/** Thirty minutes of speech is far less text than this. */
const MOST_MERGE_CHARACTERS = 20000;

/** "/media/<file>" of an address this service gave out, with origin and query dropped. */
export function mediaPath(address: unknown): string | null {
  // "/media/a1.mp3?x=1" gives "/media/a1.mp3", while "/media/a/b.mp3" gives null because the name
  // may hold no slash. The origin is not compared with anything, so callers must still look the
  // path up and check its owner.
  const m = /^(?:https?:\/\/[^/?#]+)?(\/media\/[A-Za-z0-9._-]+)(?:[?#].*)?$/.exec(text(address).trim());
  return m?.[1] ?? null;
}

export const dialogueRoutes: PeiyinPart = async (app, { state }) => {
  const { ctx } = app;
  signedIn(app, (app) => {
    app.post('/peiyin/multiTts', async (req) => {
      const user = req.user;
      const s = readSynthesis(bodyOf(req), user);
      if (isRefusal(s)) return s;
      // readSynthesis tested the raw text; this tests what plainText leaves of it, which is also
      // the content the client gets back.
      const content = plainText(s.text);
      if (!content) return refuse('请输入配音内容');
      const utterance = utteranceFor(s.voice, s.style, s.text, s.settings);
      try {
        const { url } = await state.audioFor(utterance, { lane: 'preview', owner: user.id }, KEEP_MS);
        const line = state.lines.get(url);
        // Equal utterances can share one address, so a second user joins the owners. Replacing the
        // entry would make the first user's merge refuse the line.
        if (line) line.owners.add(user.id);
        else state.lines.set(url, { owners: new Set([user.id]), utterance, voice: s.voice, style: s.style, settings: s.settings });
        return ok({ content, audio_info: { audio_url: url } }, '配音成功');
      } catch (e) {
        ctx.log(`peiyin/multiTts: ${e instanceof Error ? e.message : String(e)}`);
        return refuse('配音失败，请稍后重试');
      }
    });

    app.post('/peiyin/multiTtsMerge', async (req) => {
      const body = bodyOf(req);
      const user = req.user;
      const { audio_list: audioList, text_list: textList } = body;
      if (!Array.isArray(audioList) || audioList.length === 0) return refuse('请先生成配音内容');
      // The two lists are paired by position. The texts serve the limits, the transcript and the
      // record; the speech itself comes from the stored utterances.
      if (!Array.isArray(textList) || textList.length !== audioList.length) return refuse('配音内容与文案不一致');
      if (audioList.length > MOST_LINES) return refuse(`一次最多合成${MOST_LINES}段配音`);
      const texts = textList.map((t) => text(t));
      if (texts.some((t) => t.length > wordLimit(user))) return refuse(`每段配音文案不能超过${wordLimit(user)}字`);
      if (texts.reduce((n, t) => n + t.length, 0) > MOST_MERGE_CHARACTERS) return refuse(`对话文案总字数不能超过${MOST_MERGE_CHARACTERS}字`);
      const lines = audioList.map((a) => {
        const path = mediaPath(a);
        const line = path ? state.lines.get(path) : undefined;
        // An unknown address and another user's line both become null, so they get the same
        // refusal.
        return line && line.owners.has(user.id) ? line : null;
      });
      if (lines.some((l) => !l)) return refuse('音频地址无效，请重新生成该段配音');
      const order = { lane: 'preview', owner: user.id } as const;
      try {
        const parts: Int16Array[] = [];
        let total = 0;
        // Lines are rendered one after another, which keeps the parts in dialogue order and lets
        // the length check stop before the remaining lines are made.
        for (const [i, line] of lines.entries()) {
          // The pause goes before each line except the first, so three lines get two pauses.
          if (i > 0) parts.push(silence(GAP_SECONDS));
          // evicted from the cache: made again from its utterance
          const pcm = (await state.speech.render(line!.utterance, order)).pcm;
          total += seconds(pcm);
          if (total > LONGEST_MERGE_SECONDS) return refuse('合成内容过长，请减少对话段数后重试');
          parts.push(pcm);
        }
        if (Number(body.aisign) === 1 || body.aisign === true) {
          // The last speaker reads the notice. Its language is judged on all texts together: one
          // Chinese character in any line gives the Chinese notice even for an English voice. The
          // notice opens with its own 0.4s mark, so no pause is pushed before it.
          const last = lines[lines.length - 1]!;
          parts.push((await state.speech.render(utteranceFor(last.voice, last.style, aiNotice(last.voice, texts.join('')), last.settings), order)).pcm);
        }
        const pcm = concat(parts);
        const mp3 = await state.speech.encode(pcm, order);
        state.prune();
        const id = state.mergeId();
        const url = await ctx.media.put(mp3, 'mp3', { type: 'audio/mpeg', name: `lansheng-duihua-${id}.mp3`, keepMs: KEEP_MS, owner: user.id });
        ctx.transcripts.note(url, mp3, texts.join('\n'));
        // Recorded only once encoding and storing have succeeded, so a failed merge leaves no
        // entry in the records.
        state.merges.push({ id, owner: user.id, content: texts.join('\n'), createdAt: ctx.now(), audioUrl: url });
        // Rounded to a tenth of a second, pauses and notice included: 12.34 becomes 12.3.
        const audioLength = Math.round(seconds(pcm) * 10) / 10;
        return ok({ audio_length: audioLength, audio_down_url: ctx.publicUrl(url), audio_url: url }, '合成成功');
      } catch (e) {
        ctx.log(`peiyin/multiTtsMerge: ${e instanceof Error ? e.message : String(e)}`);
        return refuse('合成失败，请稍后重试');
      }
    });

    app.get('/peiyin/multiTtsRecords', async (req) => {
      const user = req.user;
      state.prune();
      // filter returns a new array, so the sort leaves state.merges in its own order. Merges made
      // in the same millisecond are ordered by id, newest first.
      const rows = state.merges
        .filter((m) => m.owner === user.id)
        .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
        .map((m): MergeRecord => ({
          id: m.id,
          createtime: timeText(m.createdAt),
          content: m.content,
          audio_info: { audio_url: m.audioUrl, audio_down_url: ctx.publicUrl(m.audioUrl) },
        }));
      return ok(page(rows, queryOf(req).page), '配音记录只保存3天');
    });
  });
};
