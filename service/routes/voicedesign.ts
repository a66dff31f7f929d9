// Voice design: the configuration (avatars, languages, templates), designed voices
// made from a description, and synthesis tasks with them.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bodyOf, queryOf, signedIn } from '../plugins';
import { ok, page, refuse, text, timeText } from '../protocol';
import { designAvatars, designLanguages, designTargetModel, designTemplates } from '../seed/voicedesign';
import { aiNoticeFor, customSpeech } from './customvoice/speech';
import { MOST_CHARACTERS, readCustomSettings, TaskBook, type VoiceTask } from './customvoice/tasks';
import { DesignedVoices, readForm, type DesignedVoice } from './voicedesign/voices';
import type { DesignTaskRow } from '../../src/api/voiceProtocol';

/**
 * A task that has not completed has no time yet, and the client gets '' instead of a formatted
 * date.
 */
const timeOrEmpty = (ms: number | undefined) => (ms ? timeText(ms) : '');

/**
 * Names the fields one by one so that the derived `sound` stays in the service. A null status is
 * passed on and means in review.
 */
function voiceRow(v: DesignedVoice) {
  return {
    id: v.id,
    voice_name: v.voice_name,
    thumb: v.thumb,
    demo: v.demo,
    status: v.status,
    remarks: v.remarks,
    language: v.language,
    voice_prompt: v.voice_prompt,
    voice_demotxt: v.voice_demotxt,
    createtime: timeText(v.createdAt),
  };
}

/**
 * The voice's name and picture come from the copy of details handed over at submission, so the row
 * stays readable after the voice is deleted.
 */
function taskRow(t: VoiceTask, req: FastifyRequest): DesignTaskRow {
  // `audioUrl` is empty as long as there is no audio, including after a failure; `audio_info` is
  // then null and no download address is built.
  const down = t.audioUrl ? req.server.ctx.publicUrl(t.audioUrl) : '';
  return {
    id: t.id,
    voice_id: t.voice.id,
    voice_info: { id: t.voice.id, voice_name: t.voice.voice_name, thumb: t.voice.thumb },
    task_status: t.status,
    content: t.content,
    createtime: timeText(t.createdAt),
    completetime: timeOrEmpty(t.completedAt),
    remarks: t.remarks,
    audio_info: t.audioUrl ? { audio_url: t.audioUrl, audio_down_url: down } : null,
    audio_url: t.audioUrl,
  };
}

/**
 * The configuration is open to guests, while the routes inside `signedIn` work on the voices and
 * tasks of the requesting user.
 */
export async function voicedesign(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  const voices = new DesignedVoices(ctx);
  const tasks = new TaskBook(ctx, 'voicedesign/task_submit');
  app.addHook('onClose', () => customSpeech(ctx).stop());

  app.get('/voicedesign/config', async () =>
    ok({
      voice_thumb_list: designAvatars.map((a) => a.path),
      voice_language_list: Object.fromEntries(designLanguages.map(([code, label]) => [code, label])),
      voice_prompt_list: designTemplates,
      target_model: designTargetModel,
    }),
  );

  signedIn(app, (app) => {
    app.post('/voicedesign/voice_create', async (req) => {
      const form = readForm(bodyOf(req));
      // `readForm` returns either the checked form or, as a string, the message to refuse with;
      // `create` below follows the same pattern.
      if (typeof form === 'string') return refuse(form);
      const made = voices.create(req.user.id, form);
      if (typeof made === 'string') return refuse(made);
      // The reply does not wait for the review. The client learns the outcome from the status in
      // the voice list.
      return ok({ id: made.id }, '创建成功，声音正在审核中');
    });

    app.get('/voicedesign/voice_list', async (req) => ok(page(voices.mine(req.user.id).map(voiceRow), queryOf(req).page)));

    app.post('/voicedesign/voice_delete', async (req) => {
      const body = bodyOf(req);
      // `??` falls back to `id` when `voice_id` is missing or null, but not when it is 0 or ''.
      return voices.remove(req.user.id, body.voice_id ?? body.id) ? ok(null, '删除成功') : refuse('声音不存在或已删除');
    });

    app.post('/voicedesign/task_submit', async (req) => {
      const body = bodyOf(req);
      // The lookup includes the user, so someone else's voice counts as not found.
      const voice = voices.find(req.user.id, body.voice_id);
      if (!voice) return refuse('请选择声音');
      // Has to come before the next check, which would also catch null and report a pending voice
      // as failed.
      if (voice.status === null) return refuse('声音审核中，请稍后再试');
      if (voice.status !== 1) return refuse('该声音审核未通过，无法使用');
      const content = text(body.text);
      if (!content.trim()) return refuse('请输入配音内容');
      if (content.length > MOST_CHARACTERS) return refuse('文字内容超限');
      // `pitch_rate` wins when both are sent; `pitch` is the fallback.
      const settings = readCustomSettings(body, body.pitch_rate ?? body.pitch);
      // Accepts true, 1 and '1'. The string 'true' turns into NaN and leaves the notice off.
      const aisign = body.aisign === true || Number(body.aisign) === 1;
      // The notice is added after the length check, so it does not count towards the user's limit,
      // and the record keeps the text as typed.
      const spoken = aisign ? content + aiNoticeFor(content) : content;
      const task = tasks.submit(req.user.id, { id: voice.id, voice_name: voice.voice_name, thumb: voice.thumb }, voice.sound, content, spoken, settings);
      // A `code` marks a refusal ready to be sent; a task has no such field.
      if ('code' in task) return task;
      return ok(null, '提交成功，正在合成中，可在合成记录中查看');
    });

    app.get('/voicedesign/task_list', async (req) => {
      const query = queryOf(req);
      return ok(
        page(
          tasks.list(req.user.id, text(query.status)).map((t) => taskRow(t, req)),
          query.page,
        ),
        '合成记录只保存3天',
      );
    });
  });
}
