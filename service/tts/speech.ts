// Rendering with a cache: equal (text, voice, settings) give the same audio, made once.
import { createHash } from 'node:crypto';
import type { Utterance } from './params';
import { WorkerPool } from './pool';
import { seconds } from './pcm';

export interface Rendered {
  mp3: Buffer;
  pcm: Int16Array;
  seconds: number;
}

const CACHE_BYTES = 256 * 1024 * 1024;

export function utteranceKey(utterance: Utterance): string {
  return createHash('sha256').update(JSON.stringify(utterance)).digest('hex').slice(0, 32);
}

const toBuffer = (u8: Uint8Array) => Buffer.from(u8.buffer, u8.byteOffset, u8.byteLength);

export class Speech {
  private readonly cache = new Map<string, { job: Promise<Rendered>; bytes: number }>();
  private bytes = 0;

  constructor(private readonly pool = new WorkerPool()) {}

  render(utterance: Utterance): Promise<Rendered> {
    const key = utteranceKey(utterance);
    const hit = this.cache.get(key);
    if (hit) {
      // most recently used last
      this.cache.delete(key);
      this.cache.set(key, hit);
      return hit.job;
    }
    const entry = { job: this.make(utterance), bytes: 0 };
    this.cache.set(key, entry);
    entry.job.then(
      (r) => {
        if (this.cache.get(key) !== entry) return;
        entry.bytes = r.mp3.byteLength + r.pcm.byteLength;
        this.bytes += entry.bytes;
        this.trim();
      },
      () => {
        if (this.cache.get(key) === entry) this.cache.delete(key);
      },
    );
    return entry.job;
  }

  warm(): void {
    this.pool.warm();
  }

  /** Ends the workers; a later rendering starts them again. */
  stop(): Promise<void> {
    return this.pool.stop();
  }

  async encode(pcm: Int16Array): Promise<Buffer> {
    const reply = await this.pool.run({ kind: 'encode', pcm });
    return toBuffer(reply.mp3);
  }

  private async make(utterance: Utterance): Promise<Rendered> {
    const reply = await this.pool.run({ kind: 'render', utterance });
    const pcm = reply.pcm ?? new Int16Array(0);
    return { mp3: toBuffer(reply.mp3), pcm, seconds: seconds(pcm) };
  }

  private trim(): void {
    for (const [key, entry] of this.cache) {
      if (this.bytes <= CACHE_BYTES) return;
      if (!entry.bytes) continue;
      this.cache.delete(key);
      this.bytes -= entry.bytes;
    }
  }
}
