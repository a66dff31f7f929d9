// Audio to video: a black picture with the audio track, for apps that import only
// video. Needs ffmpeg on the machine; without it the service says so.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bodyOf, signedIn } from '../../plugins';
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
const secondsOf = (mp3: Buffer) => ((mp3.length * 8) / 48000 + 0.1).toFixed(2);

async function toMp4(mp3: Buffer): Promise<Buffer> {
  const dir = await mkdtemp(join(tmpdir(), 'ls-convert-'));
  try {
    const input = join(dir, 'in.mp3');
    const output = join(dir, 'out.mp4');
    await writeFile(input, mp3);
    await run(
      ['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi', '-i', 'color=c=black:s=1280x720:r=5', '-i', input, '-shortest', '-t', secondsOf(mp3),
        '-c:v', 'libx264', '-preset', 'veryfast', '-tune', 'stillimage', '-pix_fmt', 'yuv420p',
        '-c:a', 'aac', '-b:a', '128k', '-movflags', '+faststart', output],
      CONVERT_TIMEOUT_MS,
    );
    return await readFile(output);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

export const convertRoutes: PeiyinPart = async (app, { state }) => {
  const { ctx } = app;
  const converted = new Map<string, Promise<string>>();

  signedIn(app, (app) => {
    app.post('/peiyin/convertFormat', async (req) => {
      const body = bodyOf(req);
      const format = text(body.format).trim().toLowerCase() || 'mp4';
      if (format !== 'mp4') return refuse('暂不支持该格式');
      const path = mediaPath(body.audio_url);
      // only dubbing audio this service made; nothing else reaches the converter
      if (!path || !state.audio.has(path)) return refuse('音频地址无效');
      const file = await ctx.media.byUrl(path);
      if (!file) return refuse('音频已过期，请重新配音');
      if (!(await converterPresent())) return refuse('服务器未安装视频转换工具，暂时无法转换');
      let job = converted.get(path);
      if (!job) {
        job = toMp4(file.body).then((mp4) => {
          const url = ctx.media.put(mp4, 'mp4', 'video/mp4', file.name.replace(/\.mp3$/, '') + '.mp4');
          // copy extraction reads a converted dub by the words it was made from
          ctx.transcripts.note(url, mp4, ctx.transcripts.ofUrl(path) ?? '');
          return url;
        });
        converted.set(path, job);
        job.catch(() => converted.delete(path));
      }
      try {
        return ok({ fileurl: await job }, '转换成功');
      } catch (e) {
        ctx.log(`peiyin/convertFormat: ${e instanceof Error ? e.message : String(e)}`);
        return refuse('视频转换失败，请稍后重试');
      }
    });
  });
};
