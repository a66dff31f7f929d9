// Smart polish: rewrite, shorten and expand a text (the local stand-in's deterministic
// transformations), each result compared with its source; the comparison after a hand
// edit; and each user's polish records.
import type { FastifyInstance } from 'fastify';
import type { Account } from '../accounts';
import { bodyOf, queryOf, signedIn } from '../plugins';
import { ok, page, refuse, text, timeText, type Envelope } from '../protocol';
import { compareTexts } from './rewrite/compare';
import { transform, type Mode } from './rewrite/transform';

/**
 * The keys double as route paths: each entry here registers its own POST route below.
 */
const MODES: Record<string, Mode> = { 'rewrite/gaixie': 'polish', 'rewrite/suoxie': 'shorten', 'rewrite/kuoxie': 'expand' };
/** Longest text compared after a hand edit, each side. */
const LONGEST_COMPARED = 20000;
/** Records kept per user. */
const KEEP_RECORDS = 200;

interface PolishRecord {
  id: number;
  owner: number;
  content: string;
  createdAt: number;
}

/**
 * The account's own allowance when it is a positive finite number; zero, negative or unreadable
 * values fall back to 500.
 */
function limitOf(user: Account): number {
  const n = Number(user.tool_word_num.aiwrite);
  return Number.isFinite(n) && n > 0 ? n : 500;
}

export async function rewrite(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  // Shared by all users and kept in order of insertion, which the trimming in rework needs.
  const records: PolishRecord[] = [];
  let nextId = 1;

  const rework = (path: string, body: Record<string, unknown>, user: Account): Envelope => {
    const source = text(body.text);
    // Trimming serves only this check; the text is measured and transformed with its blanks
    // intact.
    if (!source.trim()) return refuse('请输入改写内容');
    const limit = limitOf(user);
    if (source.length > limit) return refuse(`改写内容不能超过${limit}字`);
    const newText = transform(MODES[path]!, source);
    const { markup, like } = compareTexts(source, newText);
    records.push({ id: nextId++, owner: user.id, content: newText, createdAt: ctx.now() });
    const mine = records.filter((r) => r.owner === user.id);
    // The new record is already counted, so a user's 201st pushes out their oldest, mine[0].
    // Removing one is enough because the cap is applied after every insertion, and other users'
    // records are untouched.
    if (mine.length > KEEP_RECORDS) records.splice(records.indexOf(mine[0]!), 1);
    return ok({ info: { new_text: newText, compare_text: markup, like } }, '改写成功');
  };

  signedIn(app, (app) => {
    for (const path of Object.keys(MODES)) app.post(`/${path}`, async (req) => rework(path, bodyOf(req), req.user));

    app.post('/others/strdiff', async (req) => {
      const body = bodyOf(req);
      // Tests the type, not the content, so an empty string is a valid side while null or a
      // missing field is refused.
      if (typeof body.oldstr !== 'string' || typeof body.newstr !== 'string') return refuse('请输入对比内容');
      if (body.oldstr.length > LONGEST_COMPARED || body.newstr.length > LONGEST_COMPARED) return refuse(`对比内容不能超过${LONGEST_COMPARED}字`);
      const { markup, like } = compareTexts(body.oldstr, body.newstr);
      return ok({ compare_str: markup, like }, '对比完成');
    });

    app.get('/rewrite/myRecords', async (req) => {
      // Sorting works on the filtered copy; sorting records itself would break the trimming order.
      const rows = records
        .filter((r) => r.owner === req.user.id)
        .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
        .map((r) => ({ id: r.id, createtime: timeText(r.createdAt), content: r.content }));
      return ok(page(rows, queryOf(req).page));
    });
  });
}
