// A picture at an address: saved as a download, or handed to the system share sheet.
import { downloadFile, releaseTempFile } from './http';
import { settings } from '../settings';

/**
 * `reason` is what callers branch on; the underlying error, if there was one, travels along as
 * `cause`.
 */
export class PictureError extends Error {
  constructor(
    readonly reason: 'unsupported' | 'failed' | 'cancelled',
    cause?: unknown,
  ) {
    super(`picture ${reason}`);
    if (cause !== undefined) (this as { cause?: unknown }).cause = cause;
  }
}

async function fetchPicture(url: string): Promise<{ file: Blob; name: string }> {
  const got = await downloadFile({ url, timeout: settings.timeouts.request });
  // Only the blob is used from here on, so the temporary path is released before the status check
  // and a failed reply leaves none behind.
  releaseTempFile(got.tempFilePath);
  // An empty body counts as a failure too, even with status 200; the cause then reads "HTTP 200".
  if (got.statusCode !== 200 || got.file.size === 0) throw new PictureError('failed', new Error(`HTTP ${got.statusCode}`));
  return { file: got.file, name: got.fileName };
}

/** The browser downloads the picture under a readable name. */
export async function savePicture(url: string, name?: string): Promise<void> {
  const { file, name: fromReply } = await fetchPicture(url);
  const href = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = href;
  a.download = name ?? fromReply;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The browser may still be reading the blob after `click` returns, so the address stays valid
  // for a minute.
  setTimeout(() => URL.revokeObjectURL(href), 60000);
}

interface ShareNavigator {
  canShare?: (data: { files: File[] }) => boolean;
  share?: (data: { files?: File[]; title?: string; url?: string }) => Promise<void>;
}

/** The system share sheet with the picture itself, or its address where files cannot be shared. */
export async function sharePicture(url: string, title: string): Promise<void> {
  const nav = globalThis.navigator as ShareNavigator | undefined;
  // Checked before the download, so nothing is fetched when there is no share sheet.
  if (!nav?.share) throw new PictureError('unsupported');
  // The browser's `share` must be called with the navigator as `this`; a detached call throws.
  const share = nav.share.bind(nav);
  try {
    const { file, name } = await fetchPicture(url);
    const shared = new File([file], name, { type: file.type || 'image/png' });
    if (nav.canShare?.({ files: [shared] })) await share({ files: [shared], title });
    else await share({ title, url: new URL(url, globalThis.location.href).toString() });
  } catch (e) {
    // The share sheet rejects with AbortError when the user dismisses it, which callers can tell
    // from a failure.
    if (e instanceof DOMException && e.name === 'AbortError') throw new PictureError('cancelled', e);
    throw e instanceof PictureError ? e : new PictureError('failed', e);
  }
}
