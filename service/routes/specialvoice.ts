// The special voices: the market with its samples, the collections, synthesis that
// reads the dubbing marks, and the task records.
import type { FastifyInstance } from 'fastify';
import { bodyOf, optionalUser, queryOf, signedIn } from '../plugins';
import { ok, page, refuse, text } from '../protocol';
import { specialThumbPath, specialVoices } from '../seed/specialvoices';
import { customSpeech } from './customvoice/speech';
import { MOST_CHARACTERS, readCustomSettings, TaskBook, taskRow } from './customvoice/tasks';
import { Market, specialVoiceOf } from './specialvoice/market';
import { addCollectable } from './collections';

/**
 * The market and the task book are created once per registration and shared by the handlers below.
 * Collections live in the market's memory, so a restart empties them. Routes inside `signedIn`
 * need a session.
 */
export async function specialvoice(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  const tasks = new TaskBook(ctx, 'specialvoice/peiyin');
  const market = new Market(ctx);
  app.addHook('onClose', () => customSpeech(ctx).stop());

  app.get('/specialvoice/config', async (req) => {
    const user = optionalUser(req);
    return ok({ voice_count: specialVoices.length, collect_count: user ? market.collected(user).length : 0 });
  });

  app.get('/specialvoice/voice_list', async (req) => {
    const query = queryOf(req);
    // The user serves here just to fill collect_status; a guest gets the same voices with 0.
    return ok(page(market.rows(optionalUser(req), query.search, false), query.page));
  });

  addCollectable(ctx, (user, id, on) => {
    const voice = specialVoiceOf(id);
    if (!voice) return undefined;
    // This is the stored array itself, not a copy, so the changes below take effect without
    // writing anything back.
    const list = market.collected(user);
    const i = list.indexOf(voice.id);
    // Adding twice or removing something absent changes nothing but still succeeds. New ids go to
    // the front, which keeps the list newest first.
    if (on && i < 0) list.unshift(voice.id);
    if (!on && i >= 0) list.splice(i, 1);
    return ok(null, on ? '收藏成功' : '取消收藏成功');
  });

  signedIn(app, (app) => {
    app.get('/specialvoice/collect_list', async (req) => {
      const query = queryOf(req);
      return ok(page(market.rows(req.user, query.search, true), query.page));
    });

    app.post('/specialvoice/peiyin', async (req) => {
      const body = bodyOf(req);
      const voice = specialVoiceOf(body.voice_id);
      if (!voice) return refuse('请选择音色');
      const content = text(body.text);
      if (!content.trim()) return refuse('请输入配音内容');
      // The length is taken from the text as sent, marks and outer spaces included; trimming
      // serves just the emptiness check.
      if (content.length > MOST_CHARACTERS) return refuse('文字内容超限');
      const settings = readCustomSettings(body, body.pitch);
      // The text goes in twice, as the record's content and as what is spoken; here the two are
      // the same.
      const task = tasks.submit(
        req.user.id,
        { id: voice.id, voice_name: voice.voice_name, thumb: specialThumbPath(voice.id) },
        voice.sound,
        content,
        content,
        settings,
      );
      // A refused submission comes back as a finished reply with a `code`, which a task does not
      // have.
      if ('code' in task) return task;
      return ok(null, '提交成功，正在生成配音，可在配音列表中查看');
    });

    app.get('/specialvoice/task_list', async (req) => {
      const query = queryOf(req);
      return ok(
        page(
          tasks.list(req.user.id, text(query.status)).map((t) => taskRow(t, req)),
          query.page,
        ),
        '配音记录只保存3天',
      );
    });

    app.post('/specialvoice/peiyin_task_delete', async (req) => {
      const id = Number(bodyOf(req).task_id);
      // A missing id becomes NaN and stops here. Someone else's task gets the same answer as one
      // that does not exist.
      if (!Number.isInteger(id) || !tasks.remove(req.user.id, id)) return refuse('记录不存在');
      return ok(null, '删除成功');
    });
  });
}
