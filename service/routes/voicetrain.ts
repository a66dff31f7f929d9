// Cloned voices: the clone configuration, the name test, the training-audio upload,
// model creation with review, the user's models and the public hall (collections and
// reports), and dubbing with a cloned voice with its task records.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Account } from '../accounts';
import type { ServiceContext } from '../context';
import { dataFolder } from '../storage';
import { bodyOf, optionalUser, queryOf, signedIn } from '../plugins';
import { ok, page, refuse, ResponseCode, text, timeText, type Envelope } from '../protocol';
import { cloneCategories, cloneDemoTexts, cloneThumbs, cloneTimbres } from '../seed/clonehall';
import { readSettings } from '../tts/params';
import { customSpeech, plainUtterance } from './customvoice/speech';
import { readCustomSettings, TaskBook, taskRow } from './customvoice/tasks';
import { addCollectable } from './collections';
import { LEAST_TRIM_SECONDS, ModelBook, nameProblem, thumbOffered, type Model } from './voicetrain/models';
import type { CloneModelRow } from '../../src/api/voiceProtocol';
import { MOST_UPLOAD_BYTES, Uploads } from './voicetrain/uploads';

/**
 * Used when the account's own voicetrain limit is 0 or absent. It is compared with the string's
 * length, so punctuation and spaces count.
 */
export const DEFAULT_CLONE_WORDS = 5000;
/**
 * Shared by the route and by the address handed out after an upload, so the two cannot drift
 * apart. It has no leading slash because one use puts "/" before it and the other "/api/".
 */
const AUDIO_PATH = 'voicetrain/audio/';
const REPORT_TYPES = new Set([1, 2, 3]);
const MOST_REPORT_LENGTH = 500;

/**
 * Reads a form value as whole seconds from 0 up, or undefined. The blank string is caught first
 * because Number('') is 0, which would turn an unfilled field into a valid start. "7" gives 7;
 * "4.5", "-1" and a missing field give undefined.
 */
const wholeSeconds = (v: unknown): number | undefined => {
  if (typeof v === 'string' && v.trim() === '') return undefined;
  const n = Number(v);
  return Number.isInteger(n) && n >= 0 ? n : undefined;
};

/**
 * The books that the handlers and the collection hook both work on; they have to be the same
 * instances, or a collected model would be looked up in a different book from the one that lists
 * it.
 */
export interface VoicetrainState {
  models: ModelBook;
  uploads: Uploads;
  tasks: TaskBook;
}

/**
 * Makes new books on each call, so it is called once per service and the result passed on.
 */
export function voicetrainState(ctx: ServiceContext): VoicetrainState {
  // one synthesiser with the other custom voices, and their audio goes to the format conversion alike
  return {
    models: new ModelBook(ctx),
    uploads: new Uploads(dataFolder(ctx.dataDir, 'voicetrain')),
    tasks: new TaskBook(ctx, 'voicetrain/peiyinV2', plainUtterance),
  };
}

/** The handlers, each taking what it reads; registration is below. */
export function voicetrainHandlers(ctx: ServiceContext, state: VoicetrainState) {
  const { models, uploads, tasks } = state;
  // Model id to sample address, so that a model keeps one address across listings instead of
  // registering a new sample for each row.
  const samples = new Map<number, string>();

  // a short sentence in the model's voice, made on its first request
  const demoOf = (m: Model): string => {
    let url = samples.get(m.id);
    if (!url) {
      const name = `clone-demo-${m.id}.mp3`;
      const spoken = `大家好，我是${m.voice_name}，很高兴用这个声音为你配音。`;
      // Only the callback renders, so building a page of rows costs no synthesis. The sentence is
      // fixed here, with the name the model has when first listed.
      url = ctx.media.lazy(name, async () => ({
        body: (await customSpeech(ctx).render(plainUtterance(m.sound, spoken, readSettings({})))).mp3,
        type: 'audio/mpeg',
        name,
      }));
      samples.set(m.id, url);
    }
    return url;
  };

  // Owner 0 marks a hall model, which belongs to no user and so shows no creation time. The
  // collect mark is added only for the hall listing, and is 0 for a visitor who is not signed in.
  const row = (m: Model, user: Account | undefined, withCollect: boolean): CloneModelRow => ({
    id: m.id,
    voice_name: m.voice_name,
    thumb: m.thumb,
    demo: demoOf(m),
    status: m.status,
    remarks: m.remarks,
    ...(m.owner ? { createtime: timeText(m.createdAt) } : {}),
    ...(withCollect ? { collect_status: user && models.collected(user).includes(m.id) ? 1 : 0 } : {}),
  });

  return {
    // Open to visitors, who get a count of 0. all_model_count is the limit on models per user, not
    // a total of existing ones.
    config: (user: Account | undefined): Envelope =>
      ok({
        my_model_count: user ? models.own(user).length : 0,
        all_model_count: models.limit,
        timbreList: cloneTimbres,
        newCategoryList: cloneCategories,
        voice_thumb_list: cloneThumbs,
        voice_demotxt_list: cloneDemoTexts,
      }),

    // Only an early answer for the form: it reserves nothing, so create runs the same test again
    // on the same trimmed name.
    nameCheck: (user: Account, body: Record<string, unknown>): Envelope => {
      const name = text(body.voice_name).trim();
      const problem = nameProblem(name, models.nameTaken(user, name));
      return problem ? refuse(problem) : ok(null, '名字可用');
    },

    upload: async (user: Account, req: FastifyRequest): Promise<Envelope> => {
      if (!req.isMultipart()) return refuse('请上传录音文件');
      // A body that cannot be parsed ends as undefined and gets the same refusal as a missing
      // part, not a server error.
      const part = await req.file({ limits: { fileSize: MOST_UPLOAD_BYTES, files: 1 } }).catch(() => undefined);
      if (!part || part.fieldname !== 'file') return refuse('请上传录音文件');
      // Reading rejects when the file goes over the size limit; the truncated flag also covers a
      // file that was cut short without an error. Both must be tested before storing, or a partial
      // recording could be kept.
      const body = await part.toBuffer().catch(() => null);
      if (!body || part.file.truncated) return refuse('录音文件大小超过100M，请重新录音');
      // put answers with a string when it refuses the bytes, and that string is the message shown
      // to the user.
      const kept = await uploads.put(user.id, body, ctx.now());
      if (typeof kept === 'string') return refuse(kept);
      // The last piece of the stored address is the file name: /uploads/voicetrain/x.mp3 becomes
      // /api/voicetrain/audio/x.mp3. The client sends the first form back when creating a model
      // and plays the second.
      const name = kept.url.split('/').pop()!;
      const url = `/api/${AUDIO_PATH}${name}`;
      return ok({ url: kept.url, fullurl: req.server.ctx.publicUrl(url) }, '上传成功');
    },

    audio: async (name: string) => uploads.read(name),

    // Checks run from the account to the form to the recording, and the first fault is the answer.
    // Nothing is stored until all have passed, so a refused form leaves no trace and can be sent
    // again with the same upload.
    create: (user: Account, body: Record<string, unknown>): Envelope => {
      // Has its own response code, so that the client can tell a full account from a fault in the
      // form.
      if (models.own(user).length >= models.limit) return refuse('模型已达到上限', ResponseCode.MODEL_LIMIT);
      const name = text(body.voice_name).trim();
      const problem = nameProblem(name, models.nameTaken(user, name));
      if (problem) return refuse(problem);
      if (!thumbOffered(body.thumb)) return refuse('请选择头像');
      // Looks only among this user's uploads, so another user's address counts as no recording.
      const upload = uploads.own(user.id, body.voicedemo);
      if (!upload) return refuse('请先录制并上传声音');
      const begin = wholeSeconds(body.audio_begintime);
      const end = wholeSeconds(body.audio_endtime);
      if (begin === undefined || end === undefined || end <= begin) return refuse('请选择正确的截取区间');
      // Rounded up because the form deals in whole seconds: a recording of 11.4 seconds accepts an
      // end of 12, and 13 is refused.
      if (end > Math.ceil(upload.seconds)) return refuse('截取区间超出了录音长度');
      // The order matters: the length is meaningful only once end is known to be greater than
      // begin. 4 to 6 gives 2 and is refused, 4 to 7 gives 3 and passes.
      if (end - begin < LEAST_TRIM_SECONDS) return refuse(`截取的录音太短，请至少保留${LEAST_TRIM_SECONDS}秒`);
      const m = models.create(user, { voice_name: name, thumb: body.thumb }, upload, begin, end);
      return ok({ id: m.id }, '创建成功，模型审核中');
    },

    mine: (user: Account, query: Record<string, string>): Envelope =>
      ok(
        page(
          models.own(user).map((m) => row(m, user, false)),
          query.page || 1,
        ),
      ),

    // The user does not affect which models are listed, only their collect marks.
    hall: (user: Account | undefined, query: Record<string, string>): Envelope =>
      ok(
        page(
          models.hall(query).map((m) => row(m, user, true)),
          query.page,
        ),
      ),

    remove: (user: Account, body: Record<string, unknown>): Envelope => (models.remove(user, body.voice_id) ? ok(null, '删除成功') : refuse('模型不存在')),

    report: (user: Account, body: Record<string, unknown>): Envelope => {
      const m = models.get(body.voice_id);
      // Only hall models can be reported; a user's own model gets the same answer as an unknown
      // id.
      if (!m || m.owner !== 0) return refuse('模型不存在');
      const type = Number(body.type);
      if (!REPORT_TYPES.has(type)) return refuse('请选择举报类型');
      const content = text(body.content).trim();
      if (!content) return refuse('请输入举报内容');
      if (content.length > MOST_REPORT_LENGTH) return refuse(`举报内容不能超过${MOST_REPORT_LENGTH}个字`);
      models.report(user, m, type, content);
      return ok(null, '举报成功');
    },

    /** Whether the id is a hall model; the collection calls take it beside the special voices. */
    collect: (user: Account, id: unknown, on: boolean): Envelope => {
      const m = models.get(id);
      // The registration below tests this too before calling; here it also narrows m and turns an
      // unknown id into a refusal.
      if (!m || m.owner !== 0) return refuse('模型不存在');
      models.setCollected(user, m, on);
      return ok(null, on ? '收藏成功' : '取消收藏成功');
    },

    // Needs a model this user may use, with its review passed. Success means only that the task
    // was accepted: the speech is made afterwards and turns up in the task list.
    dub: (user: Account, body: Record<string, unknown>): Envelope => {
      const m = models.usable(user, body.voice_id);
      if (!m) return refuse('请选择音频');
      if (m.status === 0) return refuse('模型审核中，请审核通过后再使用');
      if (m.status !== 1) return refuse('模型审核未通过，无法使用');
      const content = text(body.text);
      // Trimming is for the emptiness test alone; the text goes on as sent, so surrounding spaces
      // count towards the limit.
      if (!content.trim()) return refuse('请输入内容');
      // With ||, an account limit of 0 means the default, not that dubbing is barred.
      const limit = user.tool_word_num.voicetrain || DEFAULT_CLONE_WORDS;
      if (content.length > limit) return refuse('文字内容超限');
      const task = tasks.submit(
        user.id,
        { id: m.id, voice_name: m.voice_name, thumb: m.thumb },
        m.sound,
        content,
        content,
        readCustomSettings(body, body.pitch),
      );
      // submit gives either a task or a ready refusal; only the refusal has a code, and it is
      // passed on unchanged.
      if ('code' in task) return task;
      return ok(null, '提交成功，正在生成配音，可在声音定制记录中查看');
    },

    // The status stays text because an empty one has a meaning, every task, which Number would
    // turn into 0.
    taskList: (user: Account, query: Record<string, string>, req: FastifyRequest): Envelope =>
      ok(
        page(
          tasks.list(user.id, text(query.status).trim()).map((t) => taskRow(t, req)),
          query.page,
        ),
        '配音记录只保存3天',
      ),

    taskDelete: (user: Account, body: Record<string, unknown>): Envelope => {
      // An id that is no number becomes NaN and is refused before the book is asked. Removal also
      // goes by user, so another user's task is reported as not found.
      const id = Number(body.task_id);
      return Number.isInteger(id) && tasks.remove(user.id, id) ? ok(null, '删除成功') : refuse('记录不存在');
    },
  };
}

/**
 * Builds the state once and hangs the routes on it. Routes registered directly on app are open to
 * visitors; those inside signedIn need an account.
 */
export async function voicetrain(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  const state = voicetrainState(ctx);
  const h = voicetrainHandlers(ctx, state);
  // the synthesis workers end with the service
  app.addHook('onClose', () => customSpeech(ctx).stop());

  app.get('/voicetrain/config', async (req) => h.config(optionalUser(req)));
  app.get('/voicetrain/model_list', async (req) => h.hall(optionalUser(req), queryOf(req)));
  // recordings are served by their unguessable names, so players need no token
  app.get(`/${AUDIO_PATH}:name`, async (req, reply) => {
    // An unknown name yields no file and a real 404 status, as a player cannot read an envelope.
    const file = await h.audio(text((req.params as { name?: unknown }).name));
    if (!file) return reply.code(404).send(refuse('文件不存在'));
    return reply.header('cache-control', 'private, max-age=86400').type(file.type).send(file.body);
  });

  // the collection calls are registered once for every collectable voice (routes/collections)
  addCollectable(ctx, (user, id, on) => (state.models.get(id)?.owner === 0 ? h.collect(user, id, on) : undefined));
  // The inner app deliberately hides the outer one: a route added through it has req.user set,
  // which these handlers rely on. Registered on the outer app, the same route would run without
  // the sign-in test.
  signedIn(app, (app) => {
    app.post('/voicetrain/voicename_check', async (req) => h.nameCheck(req.user, bodyOf(req)));
    app.post('/voicetrain/upload_train_audio', async (req) => h.upload(req.user, req));
    app.post('/voicetrain/model_create', async (req) => h.create(req.user, bodyOf(req)));
    app.get('/voicetrain/model_mylist', async (req) => h.mine(req.user, queryOf(req)));
    app.post('/voicetrain/model_delete', async (req) => h.remove(req.user, bodyOf(req)));
    app.post('/voicetrain/report', async (req) => h.report(req.user, bodyOf(req)));
    app.post('/voicetrain/peiyinV2', async (req) => h.dub(req.user, bodyOf(req)));
    // The request goes along as well, since each task row is built with it.
    app.get('/voicetrain/task_list', async (req) => h.taskList(req.user, queryOf(req), req));
    app.post('/voicetrain/peiyin_task_delete', async (req) => h.taskDelete(req.user, bodyOf(req)));
  });
}
