// The text tools: prohibited words, originality, summary and headlines.
import type { FastifyInstance } from 'fastify';
import { bodyOf, signedIn } from '../plugins';
import { ok, refuse, text } from '../protocol';
import { prohibitedWords } from '../seed/words';
import { corpus } from '../seed/corpus';
import { corpusGrams, headlines, markProhibited, originality, summarise } from '../text/checks';

/**
 * Applies to the three tools that use `textField`; the headline tool has its own, lower limit.
 * Lengths are JavaScript string lengths, so a character outside the basic plane, such as many
 * emoji, counts as two.
 */
const TEXT_MAX = 20000;
export const TITLE_MIN = 200;
export const TITLE_MAX = 5000;

/** The field's text, or the refusal for it. */
function textField(value: unknown, emptyMsg: string): { text: string } | { refusal: string } {
  // The text is returned untrimmed, so results keep the user's spacing.
  const t = text(value);
  if (!t.trim()) return { refusal: emptyMsg };
  if (t.length > TEXT_MAX) return { refusal: `内容最多为${TEXT_MAX}字` };
  return { text: t };
}

export async function textTools(app: FastifyInstance): Promise<void> {
  // Computed once at registration and reused by each originality request.
  const known = corpusGrams(corpus);

  signedIn(app, (app) => {
    app.post('/tools/wjccheck', async (req) => {
      const got = textField(bodyOf(req).text, '请输入检测内容');
      if ('refusal' in got) return refuse(got.refusal);
      const { html, found } = markProhibited(got.text, prohibitedWords);
      return ok({ newtext: html, words: found });
    });

    app.post('/tools/ycdcheck', async (req) => {
      const got = textField(bodyOf(req).content, '内容不能为空');
      if ('refusal' in got) return refuse(got.refusal);
      // The list sits in a `data` field inside the reply's own data, and the client has to unwrap
      // both.
      return ok({ data: originality(got.text, known) });
    });

    app.post('/tools/getdesc', async (req) => {
      const got = textField(bodyOf(req).content, '请输入内容');
      if ('refusal' in got) return refuse(got.refusal);
      return ok({ desc: summarise(got.text) });
    });

    app.post('/tools/aititle', async (req) => {
      const t = text(bodyOf(req).text);
      // An empty text also falls below the minimum, so it gets the length message and needs no
      // check of its own.
      if (t.length < TITLE_MIN || t.length > TITLE_MAX) return refuse(`内容最少为${TITLE_MIN}字最大为${TITLE_MAX}字`);
      return ok({ titleList: headlines(t).map((title) => ({ title })) });
    });
  });
}
