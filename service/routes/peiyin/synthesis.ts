// Single-voice dubbing: segment previews, tasks that finish a few seconds later,
// and the task records.
import { bodyOf, queryOf, signedIn } from '../../plugins';
import { ok, page, refuse, text, timeText } from '../../protocol';
import { voiceById } from '../../seed/voices';
import { isRefusal, readSynthesis } from './request';
import { budgetRefusal } from '../../limits';
import { aiNotice, KEEP_MS, PREVIEW_MS, utteranceFor, type PeiyinPart, type Task } from './state';
import type { TaskRecord } from '../../../src/api/protocol';

/** How long a task stays "生成中" at least. */
const TASK_MS = 5000;

// Texts that ask for a failure, so the failed state can be seen and tested.
const failing = (content: string) => content.includes('失败');

/**
 * Both posting routes read the request through readSynthesis, which yields either a refusal to
 * send back as it is or checked settings. The preview waits for its audio; the task route answers
 * at once and lets a timer change the stored task, which the records route then reads.
 */
export const synthesisRoutes: PeiyinPart = async (app, { state }) => {
  const { ctx } = app;
  signedIn(app, (app) => {
    app.post('/peiyin/testTts', async (req) => {
      const s = readSynthesis(bodyOf(req), req.user);
      if (isRefusal(s)) return s;
      try {
        const { url } = await state.audioFor(utteranceFor(s.voice, s.style, s.text, s.settings), { lane: 'preview', owner: req.user.id }, PREVIEW_MS);
        return ok({ audio_info: { audio_url: url } });
      } catch (e) {
        ctx.log(`peiyin/testTts: ${e instanceof Error ? e.message : String(e)}`);
        return refuse('试听生成失败，请稍后重试');
      }
    });

    app.post('/peiyin/singleTts', async (req) => {
      const s = readSynthesis(bodyOf(req), req.user);
      if (isRefusal(s)) return s;
      // The slot is taken before the task is stored, so a request over budget leaves no row
      // behind. It stays taken until finish calls release, long after this request has been
      // answered.
      const release = state.taskBudget.take(req.user.id);
      if (!release) return budgetRefusal(state.taskBudget);
      state.prune();
      const task: Task = {
        id: state.taskId(),
        owner: req.user.id,
        voiceId: s.voice.id,
        content: s.text,
        status: 0,
        createdAt: ctx.now(),
        audioUrl: '',
        remarks: '',
      };
      state.tasks.push(task);
      // Takes a task out of status 0 (1 is done, 2 is failed) and gives the budget slot back.
      // Every path below must reach it exactly once, or the user's slot stays occupied.
      const finish = (status: 1 | 2, remarks = '') => {
        task.status = status;
        task.remarks = remarks;
        task.completedAt = ctx.now();
        release();
      };
      if (failing(s.text)) {
        ctx.later(TASK_MS, () => finish(2, '合成失败：文本中含有无法朗读的内容，请修改后重新提交'));
      } else {
        // The notice goes only into the spoken text; task.content keeps the text as submitted.
        const spoken = s.aisign ? s.text + aiNotice(s.voice, s.text) : s.text;
        // Synthesis starts now, alongside the timer. The rejection handler is attached here
        // because the promise is awaited only later: a failure becomes null instead of an
        // unhandled rejection.
        const made = state.audioFor(utteranceFor(s.voice, s.style, spoken, s.settings), { lane: 'task', owner: req.user.id }, KEEP_MS).then(
          (r) => r.url,
          (e) => {
            ctx.log(`peiyin/singleTts: ${e instanceof Error ? e.message : String(e)}`);
            return null;
          },
        );
        // The task ends when both the timer and the audio are done: audio ready after 2 s still
        // waits for the 5 s mark, audio that takes 9 s ends the task at 9 s.
        ctx.later(TASK_MS, async () => {
          const url = await made;
          if (url) task.audioUrl = url;
          finish(url ? 1 : 2, url ? '' : '合成失败，请稍后重试');
        });
      }
      return ok(null, '提交成功，正在生成配音，可在配音记录中查看');
    });

    app.get('/peiyin/singleTtsRecords', async (req) => {
      const query = queryOf(req);
      const user = req.user;
      state.prune();
      const status = text(query.status).trim();
      // filter makes a new array, so the sort leaves state.tasks in its own order. An unknown
      // status simply matches nothing.
      const rows = state.tasks
        .filter((t) => t.owner === user.id && (status === '' || status === 'all' || String(t.status) === status))
        .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
        .map((t): TaskRecord => ({
          id: t.id,
          task_status: t.status,
          content: t.content,
          voice_info: state.record(voiceById.get(t.voiceId)!, user),
          audio_info: { audio_url: t.audioUrl, audio_down_url: t.audioUrl ? ctx.publicUrl(t.audioUrl) : '' },
          createtime: timeText(t.createdAt),
          completetime: t.completedAt ? timeText(t.completedAt) : '',
          remarks: t.remarks,
        }));
      return ok(page(rows, query.page), '配音记录只保存3天');
    });
  });
};
