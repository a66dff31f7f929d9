// The text tools: prohibited words, originality, summary and headlines.
import type { Api } from '../context';
import { ok, refuse, text } from '../protocol';
import { prohibitedWords } from '../seed/words';
import { corpus } from '../seed/corpus';
import { corpusGrams, headlines, markProhibited, originality, summarise } from '../text/checks';

const TEXT_MAX = 20000;
export const TITLE_MIN = 200;
export const TITLE_MAX = 5000;

/** The field's text, or the refusal for it. */
function textField(value: unknown, emptyMsg: string): { text: string } | { refusal: string } {
  const t = text(value);
  if (!t.trim()) return { refusal: emptyMsg };
  if (t.length > TEXT_MAX) return { refusal: `内容最多为${TEXT_MAX}字` };
  return { text: t };
}

export function registerTextTools(api: Api): void {
  const known = corpusGrams(corpus);

  api.post(
    'tools/wjccheck',
    ({ body }) => {
      const got = textField(body.text, '请输入检测内容');
      if ('refusal' in got) return refuse(got.refusal);
      const { html, found } = markProhibited(got.text, prohibitedWords);
      return ok({ newtext: html, words: found });
    },
    { auth: true },
  );

  api.post(
    'tools/ycdcheck',
    ({ body }) => {
      const got = textField(body.content, '内容不能为空');
      if ('refusal' in got) return refuse(got.refusal);
      return ok({ data: originality(got.text, known) });
    },
    { auth: true },
  );

  api.post(
    'tools/getdesc',
    ({ body }) => {
      const got = textField(body.content, '请输入内容');
      if ('refusal' in got) return refuse(got.refusal);
      return ok({ desc: summarise(got.text) });
    },
    { auth: true },
  );

  api.post(
    'tools/aititle',
    ({ body }) => {
      const t = text(body.text);
      if (t.length < TITLE_MIN || t.length > TITLE_MAX) return refuse(`内容最少为${TITLE_MIN}字最大为${TITLE_MAX}字`);
      return ok({ titleList: headlines(t).map((title) => ({ title })) });
    },
    { auth: true },
  );
}
