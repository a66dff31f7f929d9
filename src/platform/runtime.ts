// The installed client: version, identifier, installation and restart.
//
// In a browser the client is the web build the server hands out, so a newer
// version is "installed" once its package has been fetched: the next load of the
// page runs it, and restarting is reloading.
import { settings } from '../settings';
import { config } from '../config';

export interface AppProperties {
  appid: string;
  versionName: string;
  versionCode: number;
}

export function getAppProperties(): Promise<AppProperties> {
  return Promise.resolve({ appid: config.appID, versionName: settings.app.versionName, versionCode: settings.app.versionCode });
}

/** Web: nothing to unpack; the fetched package proves the new build is being served. */
export async function installPackage(file: { tempFilePath: string; size: number }, _options: { force: boolean }): Promise<void> {
  if (!file.tempFilePath || file.size <= 0) throw new Error('empty package');
}

/** Starts the client afresh at its entry screen, as an app restart does: reloading the
 *  address as it stands would reopen the screen that asked (the update layer, alone). */
export function restart(): void {
  const here = globalThis.location;
  here?.replace(here.pathname);
}

export function openInBrowser(url: string): void {
  globalThis.window?.open(url, '_blank', 'noopener');
}

/** The origin the client itself is served from. */
export function appOrigin(): string {
  return globalThis.location.origin;
}
