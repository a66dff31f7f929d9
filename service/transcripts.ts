// The words of the sound and video this service made (dubbing audio, converted dubs),
// by address and by content, so that copy extraction reads such a file by the text it
// was made from, even after the user has downloaded it and uploads it again. An entry
// goes when its file leaves the media store.
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import type { MediaStore } from './storage';

const digest = (body: Buffer) => createHash('sha256').update(body).digest('hex');

async function fileDigest(path: string): Promise<string> {
  const hash = createHash('sha256');
  for await (const chunk of createReadStream(path)) hash.update(chunk as Buffer);
  return hash.digest('hex');
}

export class Transcripts {
  private readonly byUrl = new Map<string, { text: string; digest: string }>();
  private readonly byContent = new Map<string, string>();

  constructor(media: MediaStore) {
    media.onRemoved((url) => this.forget(url));
  }

  note(url: string, body: Buffer, text: string): void {
    this.keep(url, digest(body), text);
  }

  async noteFile(url: string, path: string, text: string): Promise<void> {
    if (text) this.keep(url, await fileDigest(path), text);
  }

  ofUrl(url: string): string | undefined {
    return this.byUrl.get(url)?.text;
  }

  async ofFile(path: string): Promise<string | undefined> {
    if (this.byContent.size === 0) return undefined;
    return this.byContent.get(await fileDigest(path));
  }

  private keep(url: string, hash: string, text: string): void {
    if (!text) return;
    this.byUrl.set(url, { text, digest: hash });
    this.byContent.set(hash, text);
  }

  private forget(url: string): void {
    const gone = this.byUrl.get(url);
    if (!gone) return;
    this.byUrl.delete(url);
    // the same bytes may live on under another address
    if (![...this.byUrl.values()].some((e) => e.digest === gone.digest)) this.byContent.delete(gone.digest);
  }
}
