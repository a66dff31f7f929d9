// Files the service hands out by address (/media/<id>): rendered audio, converted
// video, voice samples. A file may be promised before it exists; a request for it
// waits until it is made.
import { randomBytes } from 'node:crypto';

export interface MediaFile {
  body: Buffer;
  type: string;
  name: string;
}

type Maker = () => Promise<{ body: Buffer; type: string; name?: string }>;

export class Media {
  private readonly files = new Map<string, MediaFile>();
  private readonly jobs = new Map<string, Promise<MediaFile | undefined>>();
  private readonly makers = new Map<string, Maker>();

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
    return m ? this.get(m[1]!) : undefined;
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
