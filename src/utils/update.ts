// The version check: ask the version table about the installed build; a newer
// silent package is fetched and installed quietly, any other newer version opens
// the update layer. On the web "installed" means the server really serves the new
// build; a version that failed to install is not offered again by the silent check,
// so a published record the server cannot deliver never loops the app.
import { config } from '../config';
import { settings } from '../settings';
import { getAppProperties, installPackage, restart } from '../platform/runtime';
import { requestJson, downloadFile, releaseTempFile } from '../platform/http';
import { systemInfo } from '../platform/system';
import { alertModal, showModal } from '../platform/dialog';
import { navigateTo } from '../platform/navigation';
import { log, logError } from '../platform/log';
import { readToken, readStorage, writeStorage } from './index';
import { succeeded, type Envelope } from '../api/protocol';

const PLACE = 'utils/update';
export const UPDATE_SCREEN = '/pagesSub/pages/update/index';

/** The version reply's data; further fields go to the update screen whole. */
export interface VersionRecord {
  edition_number?: unknown;
  edition_issue?: unknown;
  package_type?: unknown;
  edition_silence?: unknown;
  edition_url?: unknown;
  edition_name?: unknown;
  describe?: unknown;
  [field: string]: unknown;
}

/** A version code as a number; anything that is not plainly a number gives NaN. */
export function versionCode(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(v)) return Number(v);
  return NaN;
}

const isOne = (v: unknown) => v === 1 || v === '1';

export type UpdateDecision = 'silent-install' | 'update-screen' | 'current';

export function decide(record: VersionRecord | null, installedCode: number): UpdateDecision {
  if (!record) return 'current';
  const newer = versionCode(record.edition_number) > installedCode && isOne(record.edition_issue);
  if (!newer) return 'current';
  return isOne(record.package_type) && isOne(record.edition_silence) ? 'silent-install' : 'update-screen';
}

const FAILED_KEY = 'updateFailedVersion';

/** Remembers a version whose installation failed, so the silent check leaves it alone. */
export function rememberFailedInstall(code: number): void {
  if (Number.isFinite(code)) writeStorage(FAILED_KEY, code);
}

function failedInstall(): number {
  const v = readStorage<unknown>(FAILED_KEY);
  return typeof v === 'number' ? v : NaN;
}

export function updateScreenUrl(record: VersionRecord): string {
  return `${UPDATE_SCREEN}?obj=${encodeURIComponent(JSON.stringify(record))}`;
}

async function installQuietly(record: VersionRecord): Promise<void> {
  const url = typeof record.edition_url === 'string' ? record.edition_url : '';
  if (!url) return;
  let file;
  try {
    file = await downloadFile({ url, timeout: settings.timeouts.download });
  } catch (e) {
    log(PLACE, 'package download failed', e);
    return;
  }
  if (file.statusCode !== 200) return;
  try {
    await installPackage({ tempFilePath: file.tempFilePath, size: file.file.size }, { force: true, versionCode: versionCode(record.edition_number) });
  } catch (e) {
    log(PLACE, 'install fail...', e);
    rememberFailedInstall(versionCode(record.edition_number));
    return;
  } finally {
    releaseTempFile(file.tempFilePath);
  }
  if (await alertModal('更新提示', '新版本已经准备好，请重启应用')) restart();
}

let offering = false;
/** A newer build the offline shell fetched by itself: offered through the same prompt,
 *  and it takes over only when the user says so (an open editor is never swapped). */
export async function offerNewBuild(): Promise<void> {
  if (offering) return;
  offering = true;
  try {
    const ok = await showModal({ title: '更新提示', content: '新版本已经准备好，请重启应用', cancelText: '以后再说', confirmText: '重启应用' });
    if (ok) restart();
  } finally {
    offering = false;
  }
}

export async function checkUpdate(silent = true): Promise<void> {
  try {
    const app = await getAppProperties();
    const reply = await requestJson<Envelope | null>({
      url: `${config.BASE_URL}apprelated/appversion`,
      method: 'GET',
      query: { edition_type: app.appid, version_type: systemInfo().platform, edition_number: app.versionCode },
      headers: { token: `Bearer ${readToken('token')}` },
      timeout: settings.timeouts.request,
    });
    const body = reply.data;
    if (!succeeded(body)) return;
    const record: VersionRecord | null = body.data && typeof body.data === 'object' ? { ...(body.data as VersionRecord) } : null;
    // a version that could not be installed is not offered again unasked
    if (silent && record && versionCode(record.edition_number) === failedInstall()) return;
    switch (decide(record, app.versionCode)) {
      case 'silent-install':
        return await installQuietly(record!);
      case 'update-screen':
        try {
          await navigateTo(updateScreenUrl(record!));
        } catch (e) {
          logError(PLACE, 'update screen', e);
        }
        return;
      case 'current':
        if (!silent) await alertModal('提示', '已是最新版本');
    }
  } catch (e) {
    logError(PLACE, '检查更新失败', e);
  }
}
