// The "MP4" item: have the service convert the audio, download the video and put it
// where the user finds it. Each step's outcome decides what the screen tells.
import { succeeded, type Envelope } from '@/api/protocol';
import { settings } from '@/settings';
import type { Progress } from '@/platform/http';
import type { SaveOutcome } from '@/platform/album';

export type VideoOutcome =
  /** saved (or downloaded where there is no album) */
  | 'saved'
  /** the user closed the share sheet */
  | 'cancelled'
  /** download or saving failed: "下载失败" */
  | 'failed'
  /** conversion refused or its request failed: its dialog has been shown already */
  | 'refused';

export interface VideoSteps {
  convert(fields: { audio_url: string; format: 'mp4' }): Promise<Envelope<{ fileurl?: unknown } | null> | undefined>;
  download(options: { url: string; timeout: number; onProgress: (p: Progress) => void }): Promise<{ statusCode: number; file: Blob }>;
  save(file: Blob): Promise<SaveOutcome>;
  progress(percent: number | undefined): void;
}

export const VIDEO_DOWNLOAD_TIMEOUT = settings.timeouts.download;

export async function saveAsVideo(audioUrl: string, steps: VideoSteps): Promise<VideoOutcome> {
  let fileurl: unknown;
  try {
    const reply = await steps.convert({ audio_url: audioUrl, format: 'mp4' });
    // an unreadable reply or one without the file has had no dialog: tell the failure here
    if (!reply || typeof reply !== 'object' || typeof reply.code !== 'number') return 'failed';
    if (!succeeded(reply)) return 'refused';
    fileurl = reply.data?.fileurl;
  } catch {
    return 'refused';
  }
  if (typeof fileurl !== 'string' || !fileurl) return 'failed';
  try {
    const got = await steps.download({ url: fileurl, timeout: VIDEO_DOWNLOAD_TIMEOUT, onProgress: (p) => steps.progress(p.percent) });
    if (got.statusCode !== 200) return 'failed';
    const saved = await steps.save(got.file);
    return saved === 'cancelled' ? 'cancelled' : 'saved';
  } catch {
    return 'failed';
  }
}
