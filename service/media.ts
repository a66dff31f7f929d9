// Files the service hands out by address (/media/<id>): rendered audio, converted
// video, voice samples, and uploads kept on disk. A file may be promised before it
// exists; a request for it waits until it is made.
import { randomBytes } from 'node:crypto';
import { basename } from 'node:path';

export interface MediaFile {
  body: Buffer;
  type: string;
  name: string;
}

/** A file kept on disk rather than in memory. */
export interface StoredFile {
  path: string;
  type: string;
  name: string;
  size: number;
}

type Maker = () => Promise<{ body: Buffer; type: string; name?: string }>;

export class Media {
  private readonly files = new Map<string, MediaFile>();
  private readonly jobs = new Map<string, Promise<MediaFile | undefined>>();
  private readonly makers = new Map<string, Maker>();
  private readonly stored = new Map<string, StoredFile>();

  private static newId(ext: string): string {
    return `${randomBytes(8).toString('hex')}.${ext}`;
  }

  put(body: Buffer, ext: string, type: string, name?: string): string {
    const id = Media.newId(ext);
    this.files.set(id, { body, type, name: name ?? id });
    return `/media/${id}`;
  }

  /** Start making a file now; its address is valid at once. */
  reserve(ext: string, make: Maker): string {
    const id = Media.newId(ext);
    this.start(id, make);
    return `/media/${id}`;
  }

  /** A named file made on its first request and kept. */
  lazy(id: string, make: Maker): string {
    if (!this.files.has(id) && !this.jobs.has(id)) this.makers.set(id, make);
    return `/media/${id}`;
  }

  /** A file on disk, named by a fresh id; its address is its file name under /media/. */
  putFile(file: StoredFile): string {
    const id = basename(file.path);
    this.stored.set(id, file);
    return `/media/${id}`;
  }

  /** The disk file of an id or of an address handed out by putFile. */
  storedFile(idOrUrl: string): StoredFile | undefined {
    const m = /(?:^|\/media\/)([^/?#]+)(?:[?#].*)?$/.exec(idOrUrl);
    return m ? this.stored.get(m[1]!) : undefined;
  }

  forget(url: string): void {
    const m = /\/media\/([^/?#]+)/.exec(url);
    if (m) this.stored.delete(m[1]!);
  }

  static freshId(ext: string): string {
    return Media.newId(ext);
  }

  async get(id: string): Promise<MediaFile | undefined> {
    const file = this.files.get(id);
    if (file) return file;
    const job = this.jobs.get(id);
    if (job) return job;
    const maker = this.makers.get(id);
    if (!maker) return undefined;
    return this.start(id, maker);
  }

  /** The finished file of an address handed out earlier. */
  async byUrl(url: string): Promise<MediaFile | undefined> {
    const m = /\/media\/([^/?#]+)/.exec(url);
    return m ? this.get(m[1]) : undefined;
  }

  private start(id: string, make: Maker): Promise<MediaFile | undefined> {
    const job = make().then(
      (f) => {
        const file = { body: f.body, type: f.type, name: f.name ?? id };
        this.files.set(id, file);
        this.jobs.delete(id);
        this.makers.delete(id);
        return file;
      },
      () => {
        this.jobs.delete(id);
        return undefined;
      },
    );
    this.jobs.set(id, job);
    return job;
  }
}
