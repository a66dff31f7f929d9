// Files the service keeps on disk under its data folder, and the media it hands out
// by address (/media/<id>): rendered audio, converted video, voice samples, uploads.
// Every file has a lifetime; memory holds only what a file is, never its bytes.
import { randomBytes } from 'node:crypto';
import { createWriteStream, mkdirSync, rmSync } from 'node:fs';
import { rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

/** A folder under the service's data folder, made when first asked for. */
export function dataFolder(dataDir: string, name: string): string {
  const dir = join(dataDir, name);
  mkdirSync(dir, { recursive: true });
  return dir;
}

export interface StoredFile {
  id: string;
  path: string;
  type: string;
  /** The name a download is saved under. */
  name: string;
  /** When it is removed (ms since the epoch); Infinity for the service's lifetime. */
  expiresAt: number;
  /** The users it was made for; only they may hand it to later requests. */
  owners: Set<number>;
}

export interface PutOptions {
  type: string;
  name?: string;
  /** How long it is served; for the service's lifetime without one. */
  keepMs?: number;
  owner?: number;
}

type Maker = () => Promise<{ body: Buffer; type: string; name?: string }>;

const SWEEP_MS = 60_000;

export class MediaStore {
  private readonly files = new Map<string, StoredFile>();
  private readonly jobs = new Map<string, Promise<StoredFile | undefined>>();
  private readonly makers = new Map<string, Maker>();
  private readonly removedListeners: ((url: string) => void)[] = [];
  private sweeper?: NodeJS.Timeout;

  /** `dir` is emptied: files of an earlier run have no records left to name them. */
  constructor(
    readonly dir: string,
    private readonly now: () => number,
  ) {
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
  }

  /** Stores a file (bytes or a stream, such as an upload); its address is valid once this resolves. */
  async put(body: Buffer | Readable, ext: string, options: PutOptions): Promise<string> {
    const id = newId(ext);
    const path = join(this.dir, id);
    if (Buffer.isBuffer(body)) await writeFile(path, body);
    else await pipeline(body, createWriteStream(path));
    this.add({ id, path, type: options.type, name: options.name ?? id, expiresAt: this.until(options.keepMs), owners: new Set() }, options.owner);
    return `/media/${id}`;
  }

  /** Takes over a finished file on the same disk (moved, not copied, so a large upload is written once). */
  async adopt(from: string, ext: string, options: PutOptions): Promise<string> {
    const id = newId(ext);
    const path = join(this.dir, id);
    await rename(from, path);
    this.add({ id, path, type: options.type, name: options.name ?? id, expiresAt: this.until(options.keepMs), owners: new Set() }, options.owner);
    return `/media/${id}`;
  }

  /** A named file made on its first request and kept while the service runs. */
  lazy(id: string, make: Maker): string {
    if (!this.files.has(id) && !this.jobs.has(id)) this.makers.set(id, make);
    return `/media/${id}`;
  }

  /** The live file of an address handed out earlier (its "/media/<id>" path, with or without origin). */
  file(url: string): StoredFile | undefined {
    const id = idOf(url);
    const f = id === undefined ? undefined : this.files.get(id);
    if (!f) return undefined;
    if (f.expiresAt > this.now()) return f;
    this.remove(url);
    return undefined;
  }

  /** The file of an id, made first when it is a lazy one. */
  async get(id: string): Promise<StoredFile | undefined> {
    const f = this.file(`/media/${id}`);
    if (f) return f;
    const job = this.jobs.get(id);
    if (job) return job;
    const maker = this.makers.get(id);
    return maker ? this.make(id, maker) : undefined;
  }

  /** Keeps a live file at least `keepMs` from now, for another owner too; false when it is gone. */
  keep(url: string, keepMs: number, owner?: number): boolean {
    const f = this.file(url);
    if (!f) return false;
    f.expiresAt = Math.max(f.expiresAt, this.until(keepMs));
    if (owner !== undefined) f.owners.add(owner);
    return true;
  }

  owns(url: string, owner: number): boolean {
    return this.file(url)?.owners.has(owner) ?? false;
  }

  remove(url: string): void {
    const id = idOf(url);
    const f = id === undefined ? undefined : this.files.get(id);
    if (!f) return;
    this.files.delete(f.id);
    // a reply still sending it keeps its open file
    rmSync(f.path, { force: true });
    for (const listener of this.removedListeners) listener(`/media/${f.id}`);
  }

  /** Called with the address of every file that expires or is removed. */
  onRemoved(listener: (url: string) => void): void {
    this.removedListeners.push(listener);
  }

  /** Removes every expired file now (a timer does it every minute). */
  sweep(): void {
    const now = this.now();
    for (const f of [...this.files.values()]) if (f.expiresAt <= now) this.remove(`/media/${f.id}`);
  }

  close(): void {
    clearInterval(this.sweeper);
    rmSync(this.dir, { recursive: true, force: true });
  }

  get count(): number {
    return this.files.size;
  }

  private until(keepMs: number | undefined): number {
    return keepMs === undefined ? Infinity : this.now() + keepMs;
  }

  private add(f: StoredFile, owner: number | undefined): void {
    if (owner !== undefined) f.owners.add(owner);
    this.files.set(f.id, f);
    this.sweeper ??= setInterval(() => this.sweep(), SWEEP_MS).unref();
  }

  private make(id: string, make: Maker): Promise<StoredFile | undefined> {
    const job = make()
      .then(async (m) => {
        const path = join(this.dir, id);
        await writeFile(path, m.body);
        const f: StoredFile = { id, path, type: m.type, name: m.name ?? id, expiresAt: Infinity, owners: new Set() };
        this.add(f, undefined);
        this.makers.delete(id);
        return f;
      })
      .catch(() => undefined)
      .finally(() => this.jobs.delete(id));
    this.jobs.set(id, job);
    return job;
  }
}

const newId = (ext: string) => `${randomBytes(8).toString('hex')}.${ext.replace(/[^A-Za-z0-9]/g, '')}`;

/** The id in "/media/<id>", with origin, query and fragment dropped. */
function idOf(url: string): string | undefined {
  return /^(?:https?:\/\/[^/?#]+)?\/media\/([A-Za-z0-9._-]+)(?:[?#].*)?$/.exec(url.trim())?.[1];
}
