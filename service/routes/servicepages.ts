// Feedback with its replies, the agreement texts and the agreement web pages.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { bodyOf, queryOf, signedIn } from '../plugins';
import { ok, page, refuse, text, timeText } from '../protocol';

interface FeedbackRow {
  id: number;
  user: number;
  createtime_text: string;
  /**
   * '1' while waiting, '2' once reply has been filled in.
   */
  status: string;
  content: string;
  reply: string;
}

const SITE = '澜声';
const REPLY_AFTER_MS = 30_000;

const agreement = `<h3>${SITE}用户协议</h3><p>欢迎使用${SITE}。在使用${SITE}提供的配音、文案提取、智能润色等服务前，请仔细阅读本协议。</p>
<p><strong>一、账号</strong>：你可以使用微信或邮箱登录${SITE}，请妥善保管账号和密码，因保管不善造成的损失由你自行承担。</p>
<p><strong>二、内容</strong>：你通过${SITE}提交的文本和声音素材应合法合规，不得侵犯他人的合法权益。</p>
<p><strong>三、服务变更</strong>：${SITE}可能根据业务需要调整服务内容，调整前会在应用内公告。</p>`;

const airule = `<h3>${SITE}AI功能使用规范</h3><p>${SITE}的AI配音、声音定制与AI写作功能仅供合法用途使用。</p>
<ol><li>不得使用AI功能生成违法、虚假或侵犯他人权益的内容；</li><li>使用他人声音进行定制前，须取得声音所有者的明确授权；</li><li>AI生成的内容发布时，应依法进行显著标识。</li></ol>`;

const privacyrule = `<h3>${SITE}隐私政策</h3><p>${SITE}重视你的个人信息保护。本政策说明我们收集哪些信息以及如何使用。</p>
<p><strong>一、收集的信息</strong>：账号信息（邮箱、微信身份标识）、你提交处理的文本和音频。</p>
<p><strong>二、信息的使用</strong>：仅用于提供和改进服务，不会出售给任何第三方。</p>
<p><strong>三、你的权利</strong>：你可以随时修改密码、更换绑定邮箱，或联系我们注销账号。</p>`;

/**
 * Title and body are inserted as they stand, so callers must pass finished markup; both routes
 * below pass constants. Clients may keep a page for 300 seconds, so a changed text can take five
 * minutes to appear.
 */
function htmlPage(reply: FastifyReply, title: string, body: string): FastifyReply {
  return reply
    .type('text/html; charset=utf-8')
    .header('cache-control', 'public, max-age=300')
    .send(
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
        `<title>${title}</title><style>body{margin:0;padding:16px;font:15px/1.7 sans-serif;color:#333}h3{text-align:center}</style></head>` +
        `<body>${body}</body></html>`,
    );
}

export async function servicePages(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  // One list for all users in order of submission; the user field tells whose row it is.
  const feedback: FeedbackRow[] = [];
  let nextId = 1;

  signedIn(app, (app) => {
    app.post('/user/feedback', async (req) => {
      const body = bodyOf(req);
      const contact = text(body.contact).trim();
      const content = text(body.content).trim();
      if (!contact) return refuse('请填写联系方式');
      if (contact.length > 100) return refuse('联系方式不能超过100个字');
      if (!content) return refuse('请填写反馈内容');
      if (content.length > 2000) return refuse('反馈内容不能超过2000字');
      const row: FeedbackRow = { id: nextId++, user: req.user.id, createtime_text: timeText(ctx.now()), status: '1', content, reply: '' };
      feedback.push(row);
      // every other report is answered a while later; the rest stay waiting
      if (row.id % 2 === 1) {
        // Ids 1, 3, 5 and so on get an answer. The counter is shared, so whether a user's report
        // is answered depends on how many others came before it. The timer fills in the stored row
        // itself, and the next listing shows the reply.
        ctx.later(REPLY_AFTER_MS, () => {
          row.reply = '感谢你的反馈，我们已经收到并处理，如有需要会通过你留下的联系方式与你联系。';
          row.status = '2';
        });
      }
      return ok(null, '提交成功，感谢你的反馈');
    });

    app.get('/user/myfeedback', async (req) => {
      // filter returns a new array, so reversing it for newest first leaves the shared list alone.
      const mine = feedback.filter((r) => r.user === req.user.id).reverse();
      const p = page(mine, queryOf(req).page);
      // The owner's id is dropped from each row; the other paging fields from page pass through
      // unchanged.
      return ok({ ...p, data: p.data.map(({ user: _u, ...row }) => row) });
    });
  });

  // Holds the current texts for the JSON route. The test route below replaces entries here, while
  // the web pages read the constants and so keep showing the original wording.
  const texts = { agreement, airule, privacyrule };
  // Registered outside signedIn, like the web pages, so the texts can be read without a session.
  // The object is built per request and picks up replaced texts.
  app.get('/user/xieyi', async () => ok({ ...texts }));
  // Outside test mode the replacing route is not registered at all.
  if (ctx.options.testMode) {
    /** Replace agreement texts (browser tests of the sanitiser). */
    app.post('/__test/xieyi', async (req) => {
      const body = bodyOf(req);
      // Replaces only the fields sent as strings; a missing one keeps its current text, while an
      // empty string does overwrite.
      for (const k of ['agreement', 'airule', 'privacyrule'] as const) if (typeof body[k] === 'string') texts[k] = body[k] as string;
      return ok(null);
    });
  }

  app.get('/pages/agreement', async (_req, reply) => htmlPage(reply, `${SITE}用户协议`, agreement));
  app.get('/pages/privacy', async (_req, reply) => htmlPage(reply, `${SITE}隐私政策`, privacyrule));
}
