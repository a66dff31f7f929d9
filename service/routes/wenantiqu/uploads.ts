// Uploaded videos and pictures: received as one multipart file, kept under the data
// folder by a fresh name (nothing of the client's file name or path is used), and
// accepted only when the file's own bytes say it is of the kind asked for.
import { createWriteStream } from 'node:fs';
import { open, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from '../../context';
import { dataFolder } from '../../storage';
import { SNIFF_BYTES, sniff, type FileType, type Kind } from './sniff';

const PICTURE_LIMIT = 10 * 1024 * 1024;
/** Uploads kept per user; older ones are deleted. */
const KEEP_PER_USER = 20;
/** An upload is extracted soon after it is made; it is kept as long as dubbing audio. */
const KEEP_MS = 3 * 24 * 3600 * 1000;

export interface Upload {
  url: string;
  path: string;
  owner: number;
  file: FileType;
  size: number;
}

export async function headOf(path: string): Promise<Buffer> {
  const handle = await open(path, 'r');
  try {
    const buf = Buffer.alloc(SNIFF_BYTES);
    const { bytesRead } = await handle.read(buf, 0, SNIFF_BYTES, 0);
    return buf.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}

const KIND_NAME: Record<Kind, string> = { video: '视频', picture: '图片' };

export class Uploads {
  private readonly byUrl = new Map<string, Upload>();
  /** Largest file of each kind: a video may be as large as any upload the service takes. */
  readonly limits: Record<Kind, number>;

  constructor(private readonly ctx: ServiceContext) {
    this.limits = { video: ctx.options.uploadLimit, picture: Math.min(PICTURE_LIMIT, ctx.options.uploadLimit) };
    ctx.media.onRemoved((url) => this.byUrl.delete(url));
  }

  get(url: string): Upload | undefined {
    const up = this.byUrl.get(url);
    // an expired upload is dropped by the store when asked for
    return up && this.ctx.media.file(url) ? up : undefined;
  }

  /** The stored upload, or the refusal text for the user. */
  async receive(req: FastifyRequest, kind: Kind, owner: number): Promise<Upload | string> {
    if (!req.isMultipart()) return '请选择要上传的文件';
    const partial = join(dataFolder(this.ctx.dataDir, 'work'), `${randomBytes(8).toString('hex')}.part`);
    const limit = this.limits[kind];
    try {
      const part = await req.file({ limits: { fileSize: limit, files: 1, fields: 10 }, throwFileSizeLimit: false });
      if (!part) return '请选择要上传的文件';
      await pipeline(part.file, createWriteStream(partial, { flags: 'wx' }));
      if (part.file.truncated) return `文件过大，${KIND_NAME[kind]}不能超过${Math.floor(limit / 1024 / 1024)}MB`;
      const head = await headOf(partial);
      if (head.length === 0) return '文件内容为空，请重新选择';
      const file = sniff(head);
      if (!file || file.kind !== kind) return `文件格式不支持，请上传${KIND_NAME[kind]}文件`;
      const { size } = await stat(partial);
      const url = await this.ctx.media.adopt(partial, file.ext, { type: file.type, name: `lansheng-upload.${file.ext}`, keepMs: KEEP_MS, owner });
      const upload: Upload = { url, path: this.ctx.media.file(url)!.path, owner, file, size };
      this.byUrl.set(url, upload);
      this.trim(owner);
      return upload;
    } catch (e) {
      this.ctx.log(`wenantiqu upload: ${e instanceof Error ? e.message : String(e)}`);
      return '上传失败，请重试';
    } finally {
      await rm(partial, { force: true });
    }
  }

  private trim(owner: number): void {
    const mine = [...this.byUrl.values()].filter((u) => u.owner === owner);
    for (const old of mine.slice(0, Math.max(0, mine.length - KEEP_PER_USER))) this.ctx.media.remove(old.url);
  }
}
