// Reading words: pictures through the tesseract OCR engine with its Chinese data,
// videos by their text subtitle stream where they have one, otherwise by frames that
// ffmpeg samples and the OCR reads, the same line seen on several frames kept once.
// Every tool runs by execFile with an argument array: no shell ever sees a path.
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { diffChars } from 'diff';

const OCR = process.env.LS_TESSERACT || 'tesseract';
const FFMPEG = process.env.LS_FFMPEG || 'ffmpeg';
const FFPROBE = process.env.LS_FFPROBE || 'ffprobe';
const LANGUAGES = 'chi_sim';

/** Longest video read (the screen's notice says 30 minutes). */
export const LONGEST_VIDEO_SECONDS = 30 * 60;
/** Frames read per video at most; short videos are read every second. */
const MOST_FRAMES = 120;
/** OCR runs at once across all tasks. */
const OCR_AT_ONCE = 3;
/** A line the engine is on average less sure of than this (0–100) is the picture behind the words, not words. */
const LEAST_LINE_CONFIDENCE = 50;

export class ReadError extends Error {}

function run(tool: string, args: string[], timeout: number): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(tool, args, { timeout, maxBuffer: 16 * 1024 * 1024, encoding: 'utf8' }, (err, stdout) => (err ? reject(err) : resolve(stdout)));
  });
}

let present: { at: number; ok: boolean } | undefined;

/** Whether the OCR engine with its Chinese data and ffmpeg are installed (asked again after a minute). */
export async function readersPresent(): Promise<boolean> {
  if (present && Date.now() - present.at < 60_000) return present.ok;
  const ok = await Promise.all([run(OCR, ['--list-langs'], 10_000), run(FFMPEG, ['-hide_banner', '-version'], 10_000)]).then(
    ([langs]) => /^chi_sim$/m.test(langs),
    () => false,
  );
  present = { at: Date.now(), ok };
  return ok;
}

// a small queue, so that a long video does not start a hundred OCR processes at once
let running = 0;
const waiting: Array<() => void> = [];
async function queued<T>(fn: () => Promise<T>): Promise<T> {
  if (running >= OCR_AT_ONCE) await new Promise<void>((r) => waiting.push(r));
  running++;
  try {
    return await fn();
  } finally {
    running--;
    waiting.shift()?.();
  }
}

const HAN = /[\u3400-\u9fff\uf900-\ufaff]/;
const CJK_GAP = /(?<=[\u3000-\u303f\u3400-\u9fff\uf900-\ufaff\uff00-\uffef])\s+(?=[\u3000-\u303f\u3400-\u9fff\uf900-\ufaff\uff00-\uffef])/g;

/** A line of words, or nothing when it is noise (stray marks, single letters). */
export function cleanLine(line: string): string | null {
  const text = line.replace(CJK_GAP, '').replace(/\s+/g, ' ').trim();
  if (!text) return null;
  const han = [...text].filter((c) => HAN.test(c)).length;
  const letters = (text.match(/[A-Za-z0-9]/g) ?? []).length;
  const words = text.match(/[A-Za-z]{3,}/g) ?? [];
  const meaningful = han + letters;
  if (meaningful < text.replace(/\s/g, '').length * 0.5) return null;
  if (han >= 2 || (han === 0 && words.length >= 2) || (han === 1 && letters >= 2)) return text;
  return null;
}

/**
 * The lines of words the OCR engine finds in a picture file: laid out as a page, as one
 * block of text (a single short line the page layout misses) or, for a video frame, as
 * scattered text. In every layout a line the engine is unsure of as a whole is taken for
 * the picture behind the words (photos read as a block give such lines).
 */
export async function readPicture(path: string, pageMode: 'auto' | 'block' | 'sparse' = 'auto'): Promise<string[]> {
  const psm = { auto: '3', block: '6', sparse: '11' }[pageMode];
  const tsv = await queued(() => run(OCR, [path, 'stdout', '-l', LANGUAGES, '--psm', psm, 'tsv'], 60_000));
  const lines = new Map<string, { words: string[]; confidence: number }>();
  for (const row of tsv.split('\n').slice(1)) {
    const cols = row.split('\t');
    if (cols.length < 12 || cols[0] !== '5') continue;
    const word = cols[11]!.trim();
    if (!word) continue;
    const key = `${cols[2]}.${cols[3]}.${cols[4]}`;
    const line = lines.get(key) ?? lines.set(key, { words: [], confidence: 0 }).get(key)!;
    line.words.push(word);
    line.confidence += Math.max(0, Number(cols[10]) || 0);
  }
  return [...lines.values()]
    .filter((l) => l.confidence / l.words.length >= LEAST_LINE_CONFIDENCE)
    .map((l) => cleanLine(l.words.join(' ')))
    .filter((l): l is string => !!l);
}

interface Probe {
  seconds: number;
  hasVideo: boolean;
  textSubtitles: number[];
}

const TEXT_SUBTITLES = new Set(['subrip', 'srt', 'ass', 'ssa', 'mov_text', 'webvtt', 'text']);

async function probe(path: string): Promise<Probe> {
  let out: string;
  try {
    out = await run(FFPROBE, ['-v', 'error', '-show_entries', 'format=duration:stream=index,codec_type,codec_name', '-of', 'json', path], 30_000);
  } catch {
    throw new ReadError('视频文件无法读取，请确认文件完整后重试');
  }
  const info = JSON.parse(out) as { format?: { duration?: string }; streams?: Array<{ index: number; codec_type?: string; codec_name?: string }> };
  const streams = info.streams ?? [];
  return {
    seconds: Number(info.format?.duration) || 0,
    hasVideo: streams.some((s) => s.codec_type === 'video'),
    textSubtitles: streams.filter((s) => s.codec_type === 'subtitle' && TEXT_SUBTITLES.has(s.codec_name ?? '')).map((s) => s.index),
  };
}

/** The cue texts of a subtitle stream, in order, without timing or styling. */
export function subtitleLines(srt: string): string[] {
  const out: string[] = [];
  for (const block of srt.replace(/\r/g, '').split(/\n{2,}/)) {
    const rows = block.split('\n').filter((r) => r.trim());
    const at = rows.findIndex((r) => r.includes('-->'));
    if (at < 0) continue;
    for (const row of rows.slice(at + 1)) {
      const text = row
        .replace(/<[^>]*>/g, '')
        .replace(/\{\\[^}]*\}/g, '')
        .trim();
      if (text) out.push(text);
    }
  }
  return out;
}

const normal = (line: string) => line.replace(/[\s\p{P}\p{S}]/gu, '').toLowerCase();

/** Whether two readings are one line (the OCR reads the same subtitle slightly differently). */
function sameLine(a: string, b: string): boolean {
  if (a === b) return true;
  const longer = Math.max(a.length, b.length);
  if (!longer || Math.min(a.length, b.length) / longer < 0.6) return false;
  const same = diffChars(a, b).reduce((n, c) => (c.added || c.removed ? n : n + c.value.length), 0);
  return same / longer >= 0.8;
}

/** Lines in order of first appearance, each once; of near-identical readings the longest stays. */
export function mergeLines(readings: string[][]): string[] {
  const kept: Array<{ key: string; text: string }> = [];
  for (const lines of readings) {
    for (const line of lines) {
      const key = normal(line);
      if (!key) continue;
      const twin = kept.find((k) => sameLine(k.key, key));
      if (!twin) kept.push({ key, text: line });
      else if (key.length > twin.key.length) Object.assign(twin, { key, text: line });
    }
  }
  return kept.map((k) => k.text);
}

export async function readVideo(path: string): Promise<string[]> {
  const info = await probe(path);
  if (info.seconds > LONGEST_VIDEO_SECONDS) throw new ReadError('视频时长超过30分钟，暂不支持提取');
  for (const index of info.textSubtitles) {
    const srt = await run(FFMPEG, ['-hide_banner', '-loglevel', 'error', '-i', path, '-map', `0:${index}`, '-f', 'srt', 'pipe:1'], 60_000).catch(() => '');
    const lines = mergeLines([subtitleLines(srt)]);
    if (lines.length) return lines;
  }
  if (!info.hasVideo) return [];
  const dir = await mkdtemp(join(tmpdir(), 'ls-frames-'));
  try {
    const step = Math.max(1, (info.seconds || 1) / MOST_FRAMES);
    await run(
      FFMPEG,
      [
        '-hide_banner',
        '-loglevel',
        'error',
        '-i',
        path,
        '-vf',
        `fps=1/${step.toFixed(3)},scale='min(1280,iw)':-2,format=gray`,
        '-frames:v',
        String(MOST_FRAMES),
        join(dir, 'f%04d.png'),
      ],
      5 * 60_000,
    ).catch(() => {
      throw new ReadError('视频文件无法读取，请确认文件完整后重试');
    });
    const frames = (await readdir(dir)).filter((f) => f.endsWith('.png')).sort();
    const readings = await Promise.all(frames.map((f) => readPicture(join(dir, f), 'sparse').catch(() => [])));
    return mergeLines(readings);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
