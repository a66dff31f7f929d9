// Test mode: parse results for the two parse-result screens. No screen writes them,
// so tests and screenshots put these records into the client's storage
// ("shortVideoInfo", "batchVideo"); the pictures and videos are real files made by ffmpeg.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ServiceContext } from './context';

/**
 * Read once when the module loads, so a later change of the variable has no effect.
 */
const FFMPEG = process.env.LS_FFMPEG || 'ffmpeg';

/**
 * Runs ffmpeg into a fresh temporary directory and returns the output as a buffer. It rejects when
 * ffmpeg fails or runs past 60 seconds, and the directory is removed either way.
 */
async function render(ext: string, args: string[]): Promise<Buffer> {
  const dir = await mkdtemp(join(tmpdir(), 'ls-parse-'));
  const out = join(dir, `out.${ext}`);
  try {
    await new Promise<void>((resolve, reject) =>
      execFile(FFMPEG, ['-hide_banner', '-loglevel', 'error', '-y', ...args, out], { timeout: 60_000 }, (e) => (e ? reject(e) : resolve())),
    );
    // The `await` matters: without it `finally` would delete the directory while the file is still
    // being read.
    return await readFile(out);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

const picture = (w: number, h: number) => ['-f', 'lavfi', '-i', `testsrc2=size=${w}x${h}`, '-frames:v', '1', '-q:v', '4'];
/**
 * Both generated inputs are endless, so `-t` sets the length. `+faststart` puts the index at the
 * front of the file, letting playback begin before the download ends.
 */
const video = (seconds: number, tone: number) => [
  '-f',
  'lavfi',
  '-i',
  'testsrc=size=360x640:rate=15',
  '-f',
  'lavfi',
  '-i',
  `sine=frequency=${tone}`,
  '-t',
  String(seconds),
  '-c:v',
  'libx264',
  '-preset',
  'veryfast',
  '-pix_fmt',
  'yuv420p',
  '-c:a',
  'aac',
  '-b:a',
  '64k',
  '-shortest',
  '-movflags',
  '+faststart',
];

/**
 * One picture is made per entry, and the description below speaks of five pictures, so change both
 * together.
 */
const SIZES: Array<[number, number]> = [
  [360, 480],
  [360, 360],
  [360, 640],
  [480, 360],
  [360, 540],
];

export interface ParseFixtureOptions {
  /** The second video's download address answers 404, so a batch stops there. */
  failSecond?: boolean;
  /** Items offer formats to copy instead of download buttons. */
  formats?: boolean;
}

/**
 * Renders nothing itself: `lazy` returns each address at once and ffmpeg runs on the first request
 * for it. The ids are fixed, so later calls reuse finished files, and a failed render is tried
 * again on the next request.
 */
export function parseResults(ctx: ServiceContext, options: ParseFixtureOptions = {}) {
  const jpg = (id: string, w: number, h: number) =>
    ctx.media.lazy(`parse-${id}.jpg`, async () => ({ body: await render('jpg', picture(w, h)), type: 'image/jpeg' }));
  const mp4 = (id: string, seconds: number, tone: number) =>
    ctx.media.lazy(`parse-${id}.mp4`, async () => ({ body: await render('mp4', video(seconds, tone)), type: 'video/mp4' }));

  const shortVideoInfo = {
    desc: '周末探店｜藏在老街里的手作咖啡馆，五张图带你看遍',
    imglist: SIZES.map(([w, h], i) => {
      const url = jpg(`picture-${i + 1}`, w, h);
      return { show_url: url, down_url: url };
    }),
  };

  const batchVideo = [1, 2, 3].map((n) => {
    // Length and tone differ so the videos can be told apart: n = 1 gives 3 seconds at 440 Hz, n =
    // 3 gives 5 seconds at 660 Hz.
    const url = mp4(`video-${n}`, 2 + n, 330 + n * 110);
    // No maker is registered under the missing name. Only the download address changes; `video`
    // still plays.
    const down = options.failSecond && n === 2 ? '/media/parse-missing.mp4' : url;
    return {
      id: n,
      info: {
        desc: `第${n}条短视频的标题文案：三分钟学会一道家常菜，简单好做又下饭，第${n}集。`,
        video: url,
        down_url: down,
        cover_down_url: jpg(`cover-${n}`, 360, 640),
        formats: options.formats
          ? [
              { formats_title: '高清 720P', formats_video: url },
              { formats_title: '标清 480P', formats_video: url },
            ]
          : [],
      },
    };
  });

  return { shortVideoInfo, batchVideo };
}
