// Copy extraction: video and picture uploads, extraction tasks that read the words of
// a video link, an uploaded video or picture in the background, and their records.
import { rm } from 'node:fs/promises';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Account } from '../accounts';
import { bodyOf, queryOf, signedIn } from '../plugins';
import { ok, page, refuse, text, timeText, type Envelope } from '../protocol';
import { mediaPath } from './peiyin/dialogue';
import { dataFolder } from '../storage';
import { Uploads, headOf } from './wenantiqu/uploads';
import { sniff, type Kind } from './wenantiqu/sniff';
import { FetchError, fetchAllowed, firstLink, hostAllowed } from './wenantiqu/links';
import { ReadError, readPicture, readVideo, readersPresent } from './wenantiqu/ocr';

/** How long a task stays "提取中" at least. */
const TASK_MS = 4000;
/**
 * Remark of a task that ended without words and without a more specific reason.
 */
const NO_WORDS = '未识别到文字';

/**
 * Status 0 is running, 1 finished with words, 2 failed. `content` is filled only at status 1 and
 * `remarks` only at status 2; `finish` sets all three together to keep it so.
 */
export interface Extraction {
  id: number;
  owner: number;
  status: 0 | 1 | 2;
  content: string;
  remarks: string;
  createdAt: number;
}

/** What a task reads: a file on disk, a file on an allowed host, or words already known. */
type Source = { kind: 'file'; path: string; fileKind: Kind } | { kind: 'remote'; url: URL } | { kind: 'known'; text: string };

/** This service's host as its users reach it (its public origin, never a request's Host). */
function ownHost(req: FastifyRequest): string {
  return new URL(req.server.ctx.publicOrigin()).host;
}

/**
 * The task list and the id counter live in this call's scope: the handlers below share them, and
 * they start empty whenever the service is built.
 */
export async function wenantiqu(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  const uploads = new Uploads(ctx);
  const tasks: Extraction[] = [];
  let nextId = 1;

  const upload = async (req: FastifyRequest, kind: Kind, user: Account): Promise<Envelope> => {
    const stored = await uploads.receive(req, kind, user.id);
    if (typeof stored === 'string') return refuse(stored);
    return ok({ url: stored.url, fullurl: req.server.ctx.publicUrl(stored.url) }, '上传成功');
  };

  /** A file of this service by its address: an upload, or media it made (written out for the readers). */
  async function ownMedia(path: string, user: Account, kind?: Kind): Promise<Source | string> {
    // Words already known for the address come first, so no reading is started for them.
    const known = ctx.transcripts.ofUrl(path);
    if (known) return { kind: 'known', text: known };
    const up = uploads.get(path);
    if (up) {
      // A wrong owner, a wrong kind and a missing file get the same answer.
      if (kind && (up.owner !== user.id || up.file.kind !== kind))
        return kind === 'video' ? '视频文件不存在或已过期，请重新上传' : '图片不存在或已过期，请重新上传';
      return { kind: 'file', path: up.path, fileKind: up.file.kind };
    }
    // Media the service made is looked up only when no kind is asked for, which is the case for
    // links. The store takes the bare name: /media/ab.mp4 becomes ab.mp4.
    const made = kind ? undefined : await ctx.media.get(path.slice('/media/'.length));
    if (!made) return kind === 'picture' ? '图片不存在或已过期，请重新上传' : '视频文件不存在或已过期，请重新上传';
    const found = sniff(await headOf(made.path));
    // Media that is neither picture nor video, such as M4A audio, counts as known to have no
    // words. Its task then ends with NO_WORDS without needing the readers.
    if (!found) return { kind: 'known', text: '' };
    return { kind: 'file', path: made.path, fileKind: found.kind };
  }

  // A returned string is a refusal to show the user, an object is something to read. The caller
  // tells them apart by type alone.
  async function sourceOf(body: Record<string, unknown>, req: FastifyRequest, user: Account): Promise<Source | string> {
    switch (text(body.type)) {
      case 'links': {
        const typed = text(body.links);
        if (!typed.trim()) return '请填写视频地址';
        const link = firstLink(typed);
        if (!link) return '未找到视频链接，请粘贴完整的视频地址';
        const own = mediaPath(link.href);
        // Checked before the allowed hosts, so the service's own media is taken from its store and
        // not fetched over the network. The same path on another host goes on to the next check.
        if (own && link.host === ownHost(req)) return ownMedia(own, user);
        if (hostAllowed(link, ctx.options.linkHosts ?? [])) return { kind: 'remote', url: link };
        return '暂不支持该链接，请上传本地视频文件';
      }
      case 'video': {
        const path = mediaPath(body.video_url);
        return path ? ownMedia(path, user, 'video') : '请上传视频文件';
      }
      case 'images': {
        // one address as a string; a list's first address is taken as well
        const path = mediaPath(Array.isArray(body.imglist) ? body.imglist[0] : body.imglist);
        return path ? ownMedia(path, user, 'picture') : '请上传图片';
      }
      default:
        return '请选择提取方式';
    }
  }

  async function readFile(path: string, kind: Kind): Promise<string[]> {
    const known = await ctx.transcripts.ofFile(path);
    if (known) return [known];
    if (kind === 'video') return readVideo(path);
    const lines = await readPicture(path, 'auto');
    // The second layout mode is tried only when the first finds no line at all.
    return lines.length ? lines : readPicture(path, 'block');
  }

  async function extract(source: Source): Promise<string> {
    if (source.kind === 'known') return source.text;
    if (source.kind === 'file') {
      return (await readFile(source.path, source.fileKind)).join('\n');
    }
    // The allowed hosts are passed along because a redirect can lead away from the host already
    // checked. The call stands outside the try, since a failed fetch returns no path to remove.
    const path = await fetchAllowed(source.url, ctx.options.linkHosts ?? [], dataFolder(ctx.dataDir, 'work'));
    try {
      const found = sniff(await headOf(path));
      if (!found) throw new ReadError('链接不是视频文件，请检查后重试');
      return (await readFile(path, found.kind)).join('\n');
    } finally {
      // Runs after a failed reading too. Only the downloaded copy is removed; uploads and stored
      // media are read in place and stay.
      await rm(path, { force: true });
    }
  }

  // The inner `app` hides the outer one, so these routes are registered where the session check
  // applies and `req.user` is set.
  signedIn(app, (app) => {
    app.post('/wenantiqu/upload_video', (req) => upload(req, 'video', req.user));
    app.post('/wenantiqu/upload_picture', (req) => upload(req, 'picture', req.user));

    app.post('/wenantiqu/tiqu', async (req) => {
      const user = req.user;
      const source = await sourceOf(bodyOf(req), req, user);
      if (typeof source === 'string') return refuse(source);
      const task: Extraction = { id: nextId++, owner: user.id, status: 0, content: '', remarks: '', createdAt: ctx.now() };
      const finish = (content: string, remarks = '') => {
        task.content = content;
        task.status = content ? 1 : 2;
        task.remarks = content ? '' : remarks || NO_WORDS;
      };
      // Known words finish the task before it is listed, so it never shows as running and works
      // even where the reading tools are not installed.
      if (source.kind === 'known' && source.text) {
        finish(source.text);
        tasks.push(task);
        return ok({ id: task.id, text: task.content }, '提取成功');
      }
      // Refused before the task is added, so no record is left behind.
      if (source.kind !== 'known' && !(await readersPresent())) return refuse('服务器未安装文字识别工具，暂时无法提取');
      tasks.push(task);
      // Reading starts now but is awaited only after TASK_MS. Both outcomes are turned into a
      // value, because a rejection in the meantime would have no handler.
      const work = extract(source).then(
        (words) => ({ words: words.trim(), remarks: '' }),
        (e: unknown) => {
          if (!(e instanceof ReadError || e instanceof FetchError)) ctx.log(`wenantiqu/tiqu: ${e instanceof Error ? e.message : String(e)}`);
          // Messages of these two error classes are written for the user and shown as they are.
          // Other errors go to the log and the user sees a general text.
          return { words: '', remarks: e instanceof ReadError || e instanceof FetchError ? e.message : '提取失败，请稍后重试' };
        },
      );
      // The task ends at whichever comes later, the delay or the reading: work done after one
      // second still waits for the delay, slower work finishes when it is ready.
      ctx.later(TASK_MS, async () => {
        const { words, remarks } = await work;
        finish(words, remarks);
      });
      return ok({ id: task.id, text: '' }, '提交成功，正在提取文案，可在提取记录中查看');
    });

    app.get('/wenantiqu/tiquRecords', async (req) => {
      const query = queryOf(req);
      const user = req.user;
      const status = text(query.status).trim();
      // `filter` returns a new array, so sorting it leaves the shared list in its order of
      // submission.
      const rows = tasks
        .filter((t) => t.owner === user.id && (status === '' || String(t.status) === status))
        .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
        .map((t) => ({ id: t.id, createtime: timeText(t.createdAt), task_status: t.status, content: t.content, remarks: t.remarks }));
      return ok(page(rows, query.page));
    });
  });
}
