// Saving a downloaded file (video, picture, document) where the user finds it. A phone
// browser cannot write to the photo album itself: where it can share files, the file
// goes to the system share sheet, whose "save" action puts it in the album or the
// files; elsewhere the browser downloads it under a readable name.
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

const PROMPTS = {
  video: '视频已准备好，请点击“保存”，在弹出的菜单中选择存储到相册',
  picture: '图片已准备好，请点击“保存”，在弹出的菜单中选择存储到相册',
  document: '文档已准备好，请点击“保存”，在弹出的菜单中选择存储到文件',
} as const;

export type SaveKind = keyof typeof PROMPTS;

const askFor = (kind: SaveKind) => () => showModal({ title: '友情提示', content: PROMPTS[kind], confirmText: '保存', cancelText: '取消' });

/** Browsers have no album permission to ask for: saving is always allowed. */
export type AlbumPermission = 'granted' | 'denied' | 'undetermined';
export function albumPermission(): AlbumPermission {
  return 'granted';
}
export async function requestAlbumPermission(): Promise<boolean> {
  return true;
}
/** The app's permission settings: nothing to open in a browser. */
export function openPermissionSettings(): void {}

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

// The system lets one share sheet open at a time: saves wait for each other.
let sheetQueue: Promise<unknown> = Promise.resolve();

/** Throws when the file could not be handed over; "cancelled" when the user closed the share sheet. */
export function saveFile(file: Blob, name: string, kind: SaveKind, env: AlbumEnv = {}): Promise<SaveOutcome> {
  const run = sheetQueue.then(() => handOver(file, name, kind, env));
  sheetQueue = run.catch(() => undefined);
  return run;
}

const FALLBACK_TYPES: Record<SaveKind, string> = {
  video: 'video/mp4',
  picture: 'image/png',
  document: 'application/octet-stream',
};

async function handOver(file: Blob, name: string, kind: SaveKind, env: AlbumEnv): Promise<SaveOutcome> {
  const nav = env.navigator ?? (globalThis.navigator as ShareNavigator | undefined);
  const isPhone = env.isPhone ?? (() => getSystemInfo().deviceType === 'phone');
  const download = env.download ?? browserDownload;
  const shared = new File([file], name, { type: file.type || FALLBACK_TYPES[kind] });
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
    if (!(await (env.askToSave ?? askFor(kind))())) return 'cancelled';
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

export function saveVideoToPhotosAlbum(file: Blob, name = albumFileName('mp4'), env: AlbumEnv = {}): Promise<SaveOutcome> {
  return saveFile(file, name, 'video', env);
}

export function saveImageToPhotosAlbum(file: Blob, name: string, env: AlbumEnv = {}): Promise<SaveOutcome> {
  return saveFile(file, name, 'picture', env);
}

/** A file name from a title: characters file systems refuse become "_". */
export function fileNameOf(title: string, ext: string, fallback = '澜声'): string {
  const base = title
    .replace(/[\\/:*?"<>|\u0000-\u001f]+/g, '_')
    .replace(/^[\s.]+|[\s.]+$/g, '')
    .slice(0, 80);
  return `${base || fallback}.${ext.replace(/^\./, '')}`;
}
