// Training recordings: kept on disk under the service's data folder, named by the
// service, checked to be audio by their bytes and measured by ffprobe. The client
// only ever gets back the service's own address of a file it uploaded.
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync } from 'node:fs';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/** The client refuses recordings above 100 MB; the service holds the same line. */
export const MOST_UPLOAD_BYTES = 100 * 1024 * 1024;

const PROBE = process.env.LS_FFPROBE || 'ffprobe';

export interface AudioKind {
  ext: string;
  type: string;
}

/** The audio format of a file by its first bytes; undefined when it is none we take. */
export function audioKind(head: Buffer): AudioKind | undefined {
  const ascii = (from: number, to: number) => head.subarray(from, to).toString('latin1');
  if (ascii(0, 3) === 'ID3' || (head.length > 1 && head[0] === 0xff && (head[1]! & 0xe6) === 0xe2)) return { ext: 'mp3', type: 'audio/mpeg' };
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WAVE') return { ext: 'wav', type: 'audio/wav' };
  if (ascii(0, 4) === 'OggS') return { ext: 'ogg', type: 'audio/ogg' };
  if (ascii(4, 8) === 'ftyp' && /^(M4A |M4B |mp42|isom|dash)$/.test(ascii(8, 12))) return { ext: 'm4a', type: 'audio/mp4' };
  if (ascii(0, 4) === 'fLaC') return { ext: 'flac', type: 'audio/flac' };
  return undefined;
}

/** Length in seconds as ffprobe reads it; undefined when it cannot read the file as audio. */
export function probeSeconds(path: string): Promise<number | undefined> {
  return new Promise((resolve) => {
    execFile(
      PROBE,
      ['-v', 'error', '-select_streams', 'a:0', '-show_entries', 'format=duration', '-of', 'default=noprint_wrappers=1:nokey=1', path],
      { timeout: 30_000 },
      (err, stdout) => {
        const s = Number(String(stdout).trim());
        resolve(!err && Number.isFinite(s) && s > 0 ? s : undefined);
      },
    );
  });
}

export interface Upload {
  owner: number;
  /** the service's relative address, handed out as `url` and sent back as `voicedemo` */
  url: string;
  file: string;
  type: string;
  seconds: number;
  createdAt: number;
}

const NAME = /^[0-9a-f]{24}\.(mp3|wav|ogg|m4a|flac)$/;

export class Uploads {
  private readonly byUrl = new Map<string, Upload>();
  private readonly dir: string;

  /** `dir` is emptied: recordings of an earlier run have no records left to name them. */
  constructor(dir: string) {
    this.dir = dir;
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
  }

  /** Keeps an uploaded file; a refusal text when it is no audio we can use. */
  async put(owner: number, body: Buffer, now: number): Promise<Upload | string> {
    if (body.length === 0) return '上传的文件为空，请重新录音';
    if (body.length > MOST_UPLOAD_BYTES) return '录音文件大小超过100M，请重新录音';
    const kind = audioKind(body.subarray(0, 16));
    if (!kind) return '请上传mp3、wav、m4a、ogg或flac格式的音频';
    await mkdir(this.dir, { recursive: true });
    const name = `${randomBytes(12).toString('hex')}.${kind.ext}`;
    const file = join(this.dir, name);
    await writeFile(file, body);
    const seconds = await probeSeconds(file);
    if (!seconds) {
      await rm(file, { force: true });
      return '无法识别的音频文件，请重新录音';
    }
    const upload: Upload = { owner, url: `/uploads/voicetrain/${name}`, file, type: kind.type, seconds, createdAt: now };
    this.byUrl.set(upload.url, upload);
    return upload;
  }

  /** An upload of this user named by the address the service handed out, and nothing else. */
  own(owner: number, url: unknown): Upload | undefined {
    const u = typeof url === 'string' ? this.byUrl.get(url) : undefined;
    return u && u.owner === owner ? u : undefined;
  }

  /** The file behind a served name; names the service did not make find nothing. */
  async read(name: string): Promise<{ body: Buffer; type: string } | undefined> {
    if (!NAME.test(name)) return undefined;
    const u = this.byUrl.get(`/uploads/voicetrain/${name}`);
    if (!u) return undefined;
    try {
      return { body: await readFile(u.file), type: u.type };
    } catch {
      return undefined;
    }
  }
}
