// Device and system information.
//
// The `platform` header: a browser on a touch-first device whose shorter screen side
// is at most 820 CSS pixels counts as a phone ("h5"); every other browser is a
// computer ("pc"). Touch-first means the primary pointer is coarse, or, where that
// media query is unknown, the device reports touch points. 820 px covers phones and
// small tablets held either way round.
import { settings } from '../settings';

export interface SystemInfo {
  /** Runtime kind: "web" in a browser. */
  uniPlatform: 'web' | 'app' | 'mp-weixin';
  deviceType: 'phone' | 'pc';
  /** Operating-system platform name, as the version check sends it. */
  platform: string;
  osName: string;
  appVersion: string;
  appVersionCode: number;
  /** Version of the installed resource package; none on the web. */
  appWgtVersion?: string;
  screenWidth: number;
  screenHeight: number;
  windowWidth: number;
  windowHeight: number;
  pixelRatio: number;
  safeAreaBottom: number;
  language: string;
}

export function isPhoneSized(env: { coarsePointer: boolean | null; maxTouchPoints: number; screenWidth: number; screenHeight: number }): boolean {
  const touch = env.coarsePointer ?? env.maxTouchPoints > 0;
  return touch && Math.min(env.screenWidth, env.screenHeight) <= 820;
}

function osOf(ua: string): string {
  if (/android/i.test(ua)) return 'android';
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios';
  if (/windows/i.test(ua)) return 'windows';
  if (/mac os/i.test(ua)) return 'macos';
  if (/linux/i.test(ua)) return 'linux';
  return 'unknown';
}

export function getSystemInfo(): SystemInfo {
  const w = globalThis.window;
  const nav = globalThis.navigator;
  const screen = w?.screen;
  const coarse = w?.matchMedia ? w.matchMedia('(pointer: coarse)').matches : null;
  const phone = isPhoneSized({
    coarsePointer: coarse,
    maxTouchPoints: nav?.maxTouchPoints ?? 0,
    screenWidth: screen?.width ?? 0,
    screenHeight: screen?.height ?? 0,
  });
  const os = osOf(nav?.userAgent ?? '');
  return {
    uniPlatform: 'web',
    deviceType: phone ? 'phone' : 'pc',
    platform: os,
    osName: os,
    appVersion: settings.app.versionName,
    appVersionCode: settings.app.versionCode,
    screenWidth: screen?.width ?? 0,
    screenHeight: screen?.height ?? 0,
    windowWidth: w?.innerWidth ?? 0,
    windowHeight: w?.innerHeight ?? 0,
    pixelRatio: w?.devicePixelRatio ?? 1,
    safeAreaBottom: 0,
    language: nav?.language ?? 'zh-CN',
  };
}

/** "miniapp", "h5", "pc" or "app", from the runtime kind and device type. */
export function platformHeader(info: Pick<SystemInfo, 'uniPlatform' | 'deviceType'> = systemInfo()): string {
  if (info.uniPlatform === 'mp-weixin') return 'miniapp';
  if (info.uniPlatform === 'web') return info.deviceType === 'phone' ? 'h5' : 'pc';
  return 'app';
}

let cached: SystemInfo | null = null;
/** The information does not change during a run; read it once. */
export function systemInfo(): SystemInfo {
  cached ??= getSystemInfo();
  return cached;
}

export async function getSystemInfoAsync(): Promise<SystemInfo> {
  return systemInfo();
}

/** The browser knows it has no network at all (a failed call may still fail while online). */
export function isOffline(): boolean {
  return globalThis.navigator?.onLine === false;
}
