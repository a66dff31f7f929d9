// The words of the sound and video this service made (dubbing audio, converted dubs),
// by address and by content, so that copy extraction reads such a file by the text it
// was made from, even after the user has downloaded it and uploads it again.
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';

const digest = (body: Buffer) => createHash('sha256').update(body).digest('hex');

export class Transcripts {
  private readonly byUrl = new Map<string, string>();
  private readonly byContent = new Map<string, string>();

  note(url: string, body: Buffer, text: string): void {
    if (!text) return;
    this.byUrl.set(url, text);
    this.byContent.set(digest(body), text);
  }

  ofUrl(url: string): string | undefined {
    return this.byUrl.get(url);
  }

  ofBody(body: Buffer): string | undefined {
    return this.byContent.get(digest(body));
  }

  async ofFile(path: string): Promise<string | undefined> {
    if (this.byContent.size === 0) return undefined;
    const hash = createHash('sha256');
    for await (const chunk of createReadStream(path)) hash.update(chunk as Buffer);
    return this.byContent.get(hash.digest('hex'));
  }
}
