// The installed client: version, identifier, installation and restart.
//
// In a browser the client is the web build the server hands out. A fetched package
// cannot change that build, so a version counts as installed only once the server
// really serves it (its version.json says so) and, where the offline shell runs, its
// build has been fetched and waits to take over; restarting lets it take over and reloads.
import { settings } from '../settings';
import { config } from '../config';
import { requestJson } from './http';
import { shellSupported, fetchNewBuild, activateNewBuild } from './shell';

export interface AppProperties {
  appid: string;
  versionName: string;
  versionCode: number;
}

export function getAppProperties(): Promise<AppProperties> {
  return Promise.resolve({ appid: config.appID, versionName: settings.app.versionName, versionCode: settings.app.versionCode });
}

export class InstallError extends Error {}

/** The version code of the build the server hands out now, or NaN when it cannot be told. */
async function servedVersionCode(): Promise<number> {
  const url = new URL('version.json', globalThis.document?.baseURI ?? globalThis.location.href);
  url.searchParams.set('t', String(Date.now()));
  const reply = await requestJson<{ versionCode?: unknown }>({
    url: url.toString(),
    headers: { 'cache-control': 'no-cache' },
    timeout: settings.timeouts.request,
  });
  const code = reply.statusCode === 200 ? reply.data?.versionCode : undefined;
  return typeof code === 'number' ? code : NaN;
}

/** Succeeds when the package is real and the server now serves a build at least as new as `versionCode`. */
export async function installPackage(file: { tempFilePath: string; size: number }, options: { force: boolean; versionCode: number }): Promise<void> {
  if (!file.tempFilePath || file.size <= 0) throw new InstallError('empty package');
  const served = await servedVersionCode();
  if (!(served >= options.versionCode)) throw new InstallError(`the server still serves build ${served}, not ${options.versionCode}`);
  if (shellSupported() && !(await fetchNewBuild())) throw new InstallError(`build ${served} is served but the offline shell did not receive it`);
}

/** Starts the client afresh at its entry screen, as an app restart does: reloading the
 *  address as it stands would reopen the screen that asked (the update layer, alone). */
export function restart(): void {
  const here = globalThis.location;
  const reload = () => here?.replace(here.pathname);
  if (!activateNewBuild(reload)) reload();
}

export function openInBrowser(url: string): void {
  globalThis.window?.open(url, '_blank', 'noopener');
}

/** The origin the client itself is served from. */
export function appOrigin(): string {
  return globalThis.location.origin;
}
