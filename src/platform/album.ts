// Saving a downloaded video where the user finds it. A phone browser cannot write to
// the photo album itself: where it can share files, the file goes to the system
// share sheet, whose "save" action puts it in the album; elsewhere the browser
// downloads it under a readable name.
import { getSystemInfo } from './system';
import { showModal } from './dialog';

export type SaveOutcome = 'shared' | 'downloaded' | 'cancelled';

function stamp(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}-${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}`;
}

/** "澜声配音-20261223-115200.mp4" */
export function albumFileName(ext = 'mp4', now = new Date(), prefix = '澜声配音'): string {
  return `${prefix}-${stamp(now)}.${ext.replace(/^\./, '')}`;
}

interface ShareNavigator {
  canShare?: (data: { files: File[] }) => boolean;
  share?: (data: { files: File[]; title?: string }) => Promise<void>;
}

export interface AlbumEnv {
  navigator?: ShareNavigator;
  isPhone?: () => boolean;
  download?: (file: Blob, name: string) => void;
  /** Asks for a tap when the share sheet needs a fresh one; false when declined. */
  askToSave?: () => Promise<boolean>;
}

const askToSave = () =>
  showModal({ title: '友情提示', content: '视频已准备好，请点击“保存”，在弹出的菜单中选择存储到相册', confirmText: '保存', cancelText: '取消' });

function browserDownload(file: Blob, name: string): void {
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // the browser has taken the file once the click has been handled
  setTimeout(() => URL.revokeObjectURL(url), 60000);
}

/** Throws when the file could not be handed over; "cancelled" when the user closed the share sheet. */
export async function saveVideoToPhotosAlbum(file: Blob, name = albumFileName('mp4'), env: AlbumEnv = {}): Promise<SaveOutcome> {
  const nav = env.navigator ?? (globalThis.navigator as ShareNavigator | undefined);
  const isPhone = env.isPhone ?? (() => getSystemInfo().deviceType === 'phone');
  const download = env.download ?? browserDownload;
  const shared = new File([file], name, { type: file.type || 'video/mp4' });
  if (isPhone() && nav?.share && nav.canShare?.({ files: [shared] })) {
    const share = nav.share.bind(nav);
    try {
      await share({ files: [shared], title: name });
      return 'shared';
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled';
      // a long download outlives the tap that started it: the sheet wants a new tap
      if (!(e instanceof DOMException && e.name === 'NotAllowedError')) throw e;
    }
    if (!(await (env.askToSave ?? askToSave)())) return 'cancelled';
    try {
      await share({ files: [shared], title: name });
      return 'shared';
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled';
      throw e;
    }
  }
  download(file, name);
  return 'downloaded';
}
