// Parse results left in storage ("shortVideoInfo", "batchVideo") and saving their media.
import { reactive } from 'vue';
import { readStorage } from '@/utils';
import { downloadFile, releaseTempFile, type DownloadResult, type Progress } from '@/platform/http';
import {
  albumFileName,
  albumPermission,
  openPermissionSettings,
  requestAlbumPermission,
  saveImageToPhotosAlbum,
  saveVideoToPhotosAlbum,
  type SaveOutcome,
} from '@/platform/album';
import { hideLoading, showLoading, showToast } from '@/platform/dialog';
import { logError } from '@/platform/log';
import { settings } from '@/settings';

/**
 * Arrays and null also answer "object" to typeof, so both are shut out explicitly; callers may
 * index the result freely.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
/**
 * Numbers, null and missing fields all become '', so a stored 5 reads as '' rather than "5".
 */
const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

export interface ParsedPicture {
  show_url: string;
  down_url: string;
}

export interface PictureResult {
  desc: string;
  imglist: ParsedPicture[];
}

/**
 * Stored data of the wrong shape shrinks to an empty desc and an empty list, so the caller gets a
 * complete PictureResult either way.
 */
export function readPictureResult(): PictureResult {
  const stored = readStorage<unknown>('shortVideoInfo');
  const info = isRecord(stored) ? stored : {};
  const list = Array.isArray(info.imglist) ? info.imglist : [];
  // Entries that are not objects are dropped. A picture lacking down_url is downloaded from its
  // show_url: { show_url: '/a.png' } gives '/a.png' for both. An entry with neither stays in the
  // list with two empty addresses.
  return {
    desc: textOf(info.desc),
    imglist: list.filter(isRecord).map((p) => ({ show_url: textOf(p.show_url), down_url: textOf(p.down_url) || textOf(p.show_url) })),
  };
}

/** The left column holds the first ⌊n/2⌋ pictures, the right one the rest, both in order. */
export function splitColumns<T>(list: T[]): [T[], T[]] {
  // Five pictures give half = 2, hence columns of 2 and 3; a single picture gives half = 0 and
  // lands in the right column.
  const half = Math.floor(list.length / 2);
  return [list.slice(0, half), list.slice(half)];
}

export interface VideoFormat {
  formats_title: string;
  formats_video: string;
}

export interface ParsedVideo {
  id: string | number;
  info: { desc: string; video: string; down_url: string; cover_down_url: string; formats: VideoFormat[] };
  downLoading: boolean;
  percentage: number;
}

/**
 * Rebuilds the batch from storage field by field. Progress state is not read back: downLoading and
 * percentage start afresh whatever was stored.
 */
export function readBatch(): ParsedVideo[] {
  const stored = readStorage<unknown>('batchVideo');
  if (!Array.isArray(stored)) return [];
  // The index i counts after the filter, so an item without a usable id gets its position among
  // the kept items, not its position in storage.
  return stored.filter(isRecord).map((item, i) => {
    const info = isRecord(item.info) ? item.info : {};
    const formats = Array.isArray(info.formats) ? info.formats.filter(isRecord) : [];
    // Each item is made reactive by itself because the array around it is plain; the saver writes
    // percentage and downLoading straight into the item, and the screen must notice.
    return reactive({
      id: typeof item.id === 'number' || typeof item.id === 'string' ? item.id : i,
      info: {
        desc: textOf(info.desc),
        video: textOf(info.video),
        down_url: textOf(info.down_url),
        cover_down_url: textOf(info.cover_down_url),
        formats: formats.map((f) => ({ formats_title: textOf(f.formats_title), formats_video: textOf(f.formats_video) })),
      },
      downLoading: false,
      percentage: 0,
    });
  });
}

/** The device steps of a save, replaceable in tests. */
export interface SaveSteps {
  /**
   * A failure can arrive in two ways, a rejection or a statusCode other than 200; callers have to
   * handle both.
   */
  download(o: {
    url: string;
    timeout: number;
    onProgress?: (p: Progress) => void;
  }): Promise<Pick<DownloadResult, 'statusCode' | 'file' | 'tempFilePath' | 'fileName'>>;
  /**
   * A user backing out resolves with 'cancelled'; a rejection means the save itself failed.
   */
  savePicture(file: Blob, name: string): Promise<SaveOutcome>;
  saveVideo(file: Blob, name: string): Promise<SaveOutcome>;
  permission(): 'granted' | 'denied' | 'undetermined';
  askPermission(): Promise<boolean>;
  openSettings(): void;
}

export const deviceSteps: SaveSteps = {
  download: (o) => downloadFile(o),
  savePicture: (file, name) => saveImageToPhotosAlbum(file, name),
  saveVideo: (file, name) => saveVideoToPhotosAlbum(file, name),
  permission: albumPermission,
  askPermission: requestAlbumPermission,
  openSettings: openPermissionSettings,
};

/**
 * Tries the file name, then the MIME type, then the fallback. "a.PNG" gives "png"; a name without
 * an ending but type "image/jpeg" gives "jpg"; "image/svg+xml" gives "svg", since the match stops
 * at "+". A name ending in ".jpeg" keeps "jpeg".
 */
function extensionOf(name: string, type: string, fallback: string): string {
  const m = /\.([a-z0-9]{2,4})$/i.exec(name);
  if (m?.[1]) return m[1].toLowerCase();
  const t = /^(?:image|video)\/([a-z0-9]+)/i.exec(type)?.[1];
  return t ? t.replace('jpeg', 'jpg') : fallback;
}

// several pictures may save at once; the one indicator stays until the last has ended
let savingPictures = 0;
/**
 * Goes into the name so that pictures saved at the same moment are still told apart. It rises only
 * after a download with status 200.
 */
let pictureSerial = 0;

/** Saves one picture to the album with the indicator "保存中" and the outcome as a toast. */
export async function savePictureFrom(url: string, steps: SaveSteps = deviceSteps): Promise<boolean> {
  // The prompt appears only while the permission is undetermined. A refusal there and an earlier
  // denial end alike: the settings open and nothing is downloaded.
  const permission = steps.permission();
  const allowed = permission === 'granted' || (permission === 'undetermined' && (await steps.askPermission()));
  if (!allowed) {
    steps.openSettings();
    return false;
  }
  // Counted just before the try whose finally counts down, so each increment has its decrement.
  // With two saves running the count goes 1, 2, 1, 0, and the indicator closes only at 0.
  savingPictures++;
  showLoading({ title: '保存中', mask: true });
  try {
    let got;
    try {
      got = await steps.download({ url, timeout: settings.timeouts.download });
    } catch (e) {
      logError('video/result:savePicture', e);
      showToast({ title: '图片下载失败', icon: 'error' });
      return false;
    }
    // Released before the status check so that a refused reply gives its temporary file back too;
    // the save below works from got.file, not from the path.
    releaseTempFile(got.tempFilePath);
    if (got.statusCode !== 200) {
      showToast({ title: '图片下载失败', icon: 'error' });
      return false;
    }
    const name = albumFileName(extensionOf(got.fileName, got.file.type, 'png'), new Date(), `澜声图片-${++pictureSerial}`);
    try {
      // Cancelling is neither success nor error: no toast appears, and the caller gets false.
      const outcome = await steps.savePicture(got.file, name);
      if (outcome !== 'cancelled') showToast({ title: '保存成功', icon: 'success' });
      return outcome !== 'cancelled';
    } catch (e) {
      logError('video/result:savePicture', e);
      showToast({ title: '保存失败', icon: 'error' });
      return false;
    }
  } finally {
    if (--savingPictures === 0) hideLoading();
  }
}

/** How one video download ended: the batch goes on only after "done". */
export type VideoRun = 'done' | 'failed' | 'skipped';

/** The video screen's downloads: per item progress and the one-after-another batch. */
export function createVideoSaver(steps: SaveSteps = deviceSteps) {
  // running counts items from download start until their album save has settled, so it can exceed
  // 1 during a batch.
  const screen = reactive({ running: 0, batch: false });

  function reset(item: ParsedVideo): void {
    item.percentage = 0;
    item.downLoading = false;
  }

  /** Resolves once the download has ended; the album save goes on after it. */
  async function download(item: ParsedVideo): Promise<VideoRun> {
    // Unlike the picture save, answering the prompt does not continue into the download: this call
    // ends as 'skipped' even after a yes, and the next tap finds the permission granted.
    const permission = steps.permission();
    if (permission !== 'granted') {
      if (permission === 'undetermined') await steps.askPermission();
      else steps.openSettings();
      return 'skipped';
    }
    // No await lies between this check and the flag below, so two quick taps on one item cannot
    // both pass.
    if (item.downLoading) return 'skipped';
    item.downLoading = true;
    screen.running++;
    let got;
    try {
      got = await steps.download({
        url: item.info.down_url,
        timeout: settings.timeouts.download,
        onProgress: (p) => {
          // Progress without a known percentage leaves the last shown value standing.
          if (p.percent !== undefined) item.percentage = p.percent;
          item.downLoading = true;
        },
      });
    } catch (e) {
      logError('video/result:download', e);
      got = null;
    }
    // A thrown error was turned into null above, so this one branch cleans up after both kinds of
    // failure; only a real reply has a temporary file to release.
    if (!got || got.statusCode !== 200) {
      if (got) releaseTempFile(got.tempFilePath);
      reset(item);
      screen.running--;
      showToast({ title: '下载失败，请重试', icon: 'error' });
      return 'failed';
    }
    const file = got.file;
    releaseTempFile(got.tempFilePath);
    // Deliberately not awaited: 'done' is returned while the album save still runs, which lets a
    // batch start its next download. Both outcomes are handled inside the chain, and the item
    // stays marked as downloading until finally resets it.
    void steps
      .saveVideo(file, albumFileName('mp4', new Date(), '澜声视频'))
      .then(
        (outcome) => {
          if (outcome !== 'cancelled') showToast({ title: '下载成功', icon: 'success' });
        },
        (e: unknown) => {
          logError('video/result:save', e);
          showToast({ title: '下载失败', icon: 'error' });
        },
      )
      .finally(() => {
        reset(item);
        screen.running--;
      });
    return 'done';
  }

  /** Every item in list order, each after the previous download has ended; a failure ends the batch. */
  async function downloadAll(items: ParsedVideo[]): Promise<void> {
    // Also refuses while a single download or a pending album save is still counted in running.
    if (screen.batch || screen.running) return;
    screen.batch = true;
    try {
      for (const item of items) {
        // 'skipped' stops the loop as well, so a denied permission opens the settings once instead
        // of once per item. If the second of three items fails, the third is never requested.
        if ((await download(item)) !== 'done') break;
      }
    } finally {
      // The last album save may still be pending here; running then stays above 0 and keeps a new
      // batch out.
      screen.batch = false;
    }
  }

  return { screen, download, downloadAll };
}
