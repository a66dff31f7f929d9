// AI writing: templates by category, search, collections per user, the writing stream
// and the Word document of an article.
import type { ServerResponse } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bodyOf, optionalUser, queryOf, signedIn } from '../plugins';
import { noLogin, ok, refuse, text, type Envelope } from '../protocol';
import { categories, type SeedTemplate } from '../seed/aiwrite';
import { refusedWords } from '../seed/words';
import { piecesOf, writeArticle } from './aiwrite/writer';
import { articleDocx, DOCX_TYPE } from './aiwrite/docx';

/** Pause between two pieces of the stream (ms, before the service's time scale). */
export const PIECE_PAUSE_MS = 60;
const FIELD_MAX = 5000;
const DOCX_MAX = 50000;
// a document is fetched right after it is made; a day is plenty
const DOCX_KEEP_MS = 24 * 60 * 60 * 1000;

type PublicTemplate = Omit<SeedTemplate, 'opening' | 'body' | 'closing'>;

export function publicTemplate(t: SeedTemplate): PublicTemplate {
  const { opening: _o, body: _b, closing: _c, ...rest } = t;
  return rest;
}

const templates = new Map(categories.flatMap((c) => c.list).map((t) => [t.name, t]));

/** Every typed word must be found in the title, subtitle or a field label. */
export function searchTemplates(words: string): PublicTemplate[] {
  const terms = words.toLowerCase().split(/\s+/).filter(Boolean);
  if (!terms.length) return [];
  return [...templates.values()]
    .filter((t) => {
      const hay = [t.title, t.subtitle, ...t.fieldList.map((f) => f.title)].join(' ').toLowerCase();
      return terms.every((w) => hay.includes(w));
    })
    .map(publicTemplate);
}

/** A status envelope as one stream piece: encoded, with its message encoded inside. */
export function statusPiece(envelope: Envelope): string {
  return encodeURIComponent(JSON.stringify({ ...envelope, msg: encodeURIComponent(envelope.msg) }));
}

/** Why the request cannot be written, or null. */
export function refusalOf(model: string, body: Record<string, unknown>): string | null {
  const template = templates.get(model);
  if (!template) return '写作模板不存在，请返回重新选择';
  for (const field of template.fieldList) {
    const value = text(body[field.name]).trim();
    if (!value) return `请填写${field.title}`;
    if (value.length > FIELD_MAX) return `${field.title}内容过长，请精简后重试`;
    if (field.tag === 'select' && !field.options?.some((o) => o.value === value)) return `请重新选择${field.title}`;
  }
  const typed = template.fieldList.map((f) => text(body[f.name])).join('\n');
  const bad = refusedWords.find((w) => typed.includes(w));
  return bad ? `内容含有违禁词“${bad}”，请修改后重试` : null;
}

async function writePieces(res: ServerResponse, pieces: string[], pause: number, closed: () => boolean): Promise<void> {
  for (const [i, piece] of pieces.entries()) {
    if (closed()) return;
    res.write(piece);
    if (i < pieces.length - 1 && pause > 0) await new Promise((r) => setTimeout(r, pause));
  }
}

/** The article in encoded pieces with short pauses; a refusal or a missing session as one status piece. */
function stream(req: FastifyRequest, reply: FastifyReply): FastifyReply {
  const body = bodyOf(req);
  const user = optionalUser(req);
  reply.hijack();
  const res = reply.raw;
  res.writeHead(200, {
    'content-type': 'text/plain; charset=utf-8',
    'cache-control': 'no-cache, no-transform',
    'x-accel-buffering': 'no',
  });
  // the response closes early only when the client has gone away
  let closed = false;
  res.on('close', () => (closed = true));
  const model = text(body.model);
  const refusal = user ? refusalOf(model, body) : null;
  if (!user || refusal) {
    res.end(statusPiece(user ? refuse(refusal ?? '') : noLogin()));
    return reply;
  }
  const template = templates.get(model) as SeedTemplate;
  const values = Object.fromEntries(template.fieldList.map((f) => [f.name, text(body[f.name])]));
  const pieces = piecesOf(writeArticle(template, values)).map((p) => encodeURIComponent(p));
  void writePieces(res, pieces, PIECE_PAUSE_MS * req.server.ctx.options.timeScale, () => closed).finally(() => {
    if (!closed) res.end();
  });
  return reply;
}

export async function aiwrite(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  const collections = new Map<number, string[]>();
  const collectionOf = (id: number): string[] => {
    let list = collections.get(id);
    if (!list) collections.set(id, (list = []));
    return list;
  };

  app.get('/others/aiwriteconfig', async () => ok({ modelist: categories.map((c) => ({ title: c.title, list: c.list.map(publicTemplate) })) }));

  app.get('/aiwrite/search', async (req) => ok(searchTemplates(queryOf(req).search ?? '')));

  // the stream tells a missing session inside the stream itself
  app.post('/tools/aiwrite_stream', async (req, reply) => stream(req, reply));

  signedIn(app, (app) => {
    app.get('/aiwrite/collectlist', async (req) =>
      ok(
        collectionOf(req.user.id)
          .map((name) => templates.get(name))
          .filter((t): t is SeedTemplate => !!t)
          .map(publicTemplate),
      ),
    );

    app.get('/aiwrite/collectstatus', async (req) => ok({ collect_status: collectionOf(req.user.id).includes(queryOf(req).prompt_id ?? '') }));

    app.post('/aiwrite/collectadd', async (req) => {
      const id = text(bodyOf(req).prompt_id);
      if (!templates.has(id)) return refuse('写作模板不存在');
      const list = collectionOf(req.user.id);
      if (!list.includes(id)) list.unshift(id);
      return ok(null, '收藏成功');
    });

    app.post('/aiwrite/collectdelete', async (req) => {
      const id = text(bodyOf(req).prompt_id);
      const list = collectionOf(req.user.id);
      const at = list.indexOf(id);
      if (at >= 0) list.splice(at, 1);
      return ok(null, '已取消收藏');
    });

    app.post('/aiwrite/text_to_docx', async (req) => {
      const article = text(bodyOf(req).text);
      if (!article.trim()) return refuse('文档内容不能为空');
      if (article.length > DOCX_MAX) return refuse('文档内容过长');
      const file = await articleDocx(article);
      const title = article.split('\n')[0]?.trim().slice(0, 40) || '文章';
      return ok({ docx_url: await ctx.media.put(file, 'docx', { type: DOCX_TYPE, name: `${title}.docx`, keepMs: DOCX_KEEP_MS, owner: req.user.id }) });
    });
  });
}
