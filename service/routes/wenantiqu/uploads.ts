// Uploaded videos and pictures: received as one multipart file, kept under the data
// folder by a fresh name (nothing of the client's file name or path is used), and
// accepted only when the file's own bytes say it is of the kind asked for.
import { createWriteStream } from 'node:fs';
import { mkdir, open, rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from '../../context';
import { Media } from '../../media';
import { SNIFF_BYTES, sniff, type FileType, type Kind } from './sniff';

export const UPLOAD_LIMITS: Record<Kind, number> = { video: 200 * 1024 * 1024, picture: 10 * 1024 * 1024 };
/** Uploads kept per user; older ones are deleted. */
const KEEP_PER_USER = 20;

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

  constructor(private readonly ctx: ServiceContext) {}

  dir(): string {
    return join(this.ctx.options.dataDir!, 'uploads');
  }

  get(url: string): Upload | undefined {
    return this.byUrl.get(url);
  }

  /** The stored upload, or the refusal text for the user. */
  async receive(req: FastifyRequest, kind: Kind, owner: number): Promise<Upload | string> {
    if (!req.isMultipart()) return '请选择要上传的文件';
    const dir = this.dir();
    await mkdir(dir, { recursive: true });
    const partial = join(dir, `${randomBytes(8).toString('hex')}.part`);
    try {
      const part = await req.file({ limits: { fileSize: UPLOAD_LIMITS[kind], files: 1, fields: 10 }, throwFileSizeLimit: false });
      if (!part) return '请选择要上传的文件';
      await pipeline(part.file, createWriteStream(partial, { flags: 'wx' }));
      if (part.file.truncated) return `文件过大，${KIND_NAME[kind]}不能超过${UPLOAD_LIMITS[kind] / 1024 / 1024}MB`;
      const head = await headOf(partial);
      if (head.length === 0) return '文件内容为空，请重新选择';
      const file = sniff(head);
      if (!file || file.kind !== kind) return `文件格式不支持，请上传${KIND_NAME[kind]}文件`;
      const path = join(dir, Media.freshId(file.ext));
      await rename(partial, path);
      const { size } = await stat(path);
      const url = this.ctx.media.putFile({ path, type: file.type, name: `lansheng-upload.${file.ext}`, size });
      const upload: Upload = { url, path, owner, file, size };
      this.byUrl.set(url, upload);
      await this.trim(owner);
      return upload;
    } catch (e) {
      this.ctx.log(`wenantiqu upload: ${e instanceof Error ? e.message : String(e)}`);
      return '上传失败，请重试';
    } finally {
      await rm(partial, { force: true });
    }
  }

  private async trim(owner: number): Promise<void> {
    const mine = [...this.byUrl.values()].filter((u) => u.owner === owner);
    for (const old of mine.slice(0, Math.max(0, mine.length - KEEP_PER_USER))) {
      this.byUrl.delete(old.url);
      this.ctx.media.forget(old.url);
      await rm(old.path, { force: true });
    }
  }
}
