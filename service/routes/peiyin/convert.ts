// Audio to video: a black picture with the audio track, for apps that import only
// video. Needs ffmpeg on the machine; without it the service says so.
import { execFile } from 'node:child_process';
import { createReadStream } from 'node:fs';
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { bodyOf, signedIn } from '../../plugins';
import { dataFolder, type MediaStore, type StoredFile } from '../../storage';
import { ok, refuse, text } from '../../protocol';
import { mediaPath } from './dialogue';
import type { PeiyinPart } from './state';

const CONVERTER = process.env.LS_FFMPEG || 'ffmpeg';
const CONVERT_TIMEOUT_MS = 10 * 60 * 1000;

function run(args: string[], timeout: number): Promise<void> {
  return new Promise((resolve, reject) => {
    // an argument array, never a shell line: the paths are ours, but still
    execFile(CONVERTER, args, { timeout, maxBuffer: 4 * 1024 * 1024 }, (err) => (err ? reject(err) : resolve()));
  });
}

let known: { at: number; present: boolean } | undefined;

/** Whether the converter is installed; asked again after a minute, so installing it needs no restart. */
export async function converterPresent(): Promise<boolean> {
  if (known && Date.now() - known.at < 60_000) return known.present;
  const present = await run(['-hide_banner', '-version'], 10_000).then(
    () => true,
    () => false,
  );
  known = { at: Date.now(), present };
  return present;
}

// Our audio is constant 48 kbit/s; the length bounds the endless black picture,
// which "-shortest" alone overshoots by seconds.
const secondsOf = (bytes: number) => ((bytes * 8) / 48000 + 0.1).toFixed(2);

/** The video of a stored audio, stored beside it for as long as the audio lives. */
async function toMp4(media: MediaStore, workDir: string, audio: StoredFile, now: number): Promise<string> {
  const dir = await mkdtemp(join(workDir, 'convert-'));
  try {
    const output = join(dir, 'out.mp4');
    await run(
      [
        '-hide_banner',
        '-loglevel',
        'error',
        '-y',
        '-f',
        'lavfi',
        '-i',
        'color=c=black:s=1280x720:r=5',
        '-i',
        audio.path,
        '-shortest',
        '-t',
        secondsOf((await stat(audio.path)).size),
        '-c:v',
        'libx264',
        '-preset',
        'veryfast',
        '-tune',
        'stillimage',
        '-pix_fmt',
        'yuv420p',
        '-c:a',
        'aac',
        '-b:a',
        '128k',
        '-movflags',
        '+faststart',
        output,
      ],
      CONVERT_TIMEOUT_MS,
    );
    const name = audio.name.replace(/\.mp3$/, '') + '.mp4';
    return await media.put(createReadStream(output), 'mp4', { type: 'video/mp4', name, keepMs: audio.expiresAt - now });
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

export const convertRoutes: PeiyinPart = async (app) => {
  const { ctx } = app;
  // the video of each audio, made once while both live
  const converted = new Map<string, Promise<string>>();
  ctx.media.onRemoved((url) => converted.delete(url));
  const workDir = dataFolder(ctx.dataDir, 'work');

  signedIn(app, (app) => {
    app.post('/peiyin/convertFormat', async (req) => {
      const body = bodyOf(req);
      const format = text(body.format).trim().toLowerCase() || 'mp4';
      if (format !== 'mp4') return refuse('暂不支持该格式');
      const path = mediaPath(body.audio_url);
      // only dubbing audio this service made for this user; nothing else reaches the converter
      if (!path || !ctx.media.owns(path, req.user.id)) return refuse('音频地址无效');
      const file = ctx.media.file(path);
      if (!file) return refuse('音频已过期，请重新配音');
      if (!(await converterPresent())) return refuse('服务器未安装视频转换工具，暂时无法转换');
      let job = converted.get(path);
      if (!job) {
        job = toMp4(ctx.media, workDir, file, ctx.now()).then(async (url) => {
          // copy extraction reads a converted dub by the words it was made from
          const words = ctx.transcripts.ofUrl(path);
          const made = ctx.media.file(url);
          if (words && made) await ctx.transcripts.noteFile(url, made.path, words);
          return url;
        });
        converted.set(path, job);
        job.catch(() => converted.delete(path));
      }
      try {
        const fileurl = await job;
        // the video is this user's too (it may have been made for another owner of the audio)
        if (!ctx.media.keep(fileurl, 0, req.user.id)) {
          converted.delete(path);
          return refuse('视频转换失败，请稍后重试');
        }
        return ok({ fileurl }, '转换成功');
      } catch (e) {
        ctx.log(`peiyin/convertFormat: ${e instanceof Error ? e.message : String(e)}`);
        return refuse('视频转换失败，请稍后重试');
      }
    });
  });
};
