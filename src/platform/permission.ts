// Camera and microphone permissions. A web page cannot open the system's settings:
// "open the permission settings" tells the user where the browser keeps them.
import { alertModal } from './dialog';

export type MediaPermission = 'camera' | 'microphone';
export type PermissionStatus = 'granted' | 'denied' | 'prompt' | 'unknown';

interface PermissionEnv {
  permissions?: { query(d: { name: string }): Promise<{ state: string }> };
  getUserMedia?: (c: MediaStreamConstraints) => Promise<MediaStream>;
}

function defaults(env: PermissionEnv): PermissionEnv {
  const nav = globalThis.navigator as (Navigator & PermissionEnv) | undefined;
  const media = nav?.mediaDevices;
  return {
    permissions: env.permissions ?? nav?.permissions,
    getUserMedia: env.getUserMedia ?? (media?.getUserMedia ? media.getUserMedia.bind(media) : undefined),
  };
}

/** The state the browser reports; "unknown" where it will not say (some browsers cannot be asked about the camera). */
export async function queryPermission(name: MediaPermission, env: PermissionEnv = {}): Promise<PermissionStatus> {
  const { permissions } = defaults(env);
  if (!permissions) return 'unknown';
  try {
    const { state } = await permissions.query({ name });
    return state === 'granted' || state === 'denied' || state === 'prompt' ? state : 'unknown';
  } catch {
    return 'unknown';
  }
}

export function isRefusal(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotAllowedError' || e.name === 'SecurityError' || e.name === 'PermissionDeniedError');
}

/** Asks the user through the browser's prompt: true when allowed, false when refused; throws when the device fails. */
export async function requestPermission(name: MediaPermission, env: PermissionEnv = {}): Promise<boolean> {
  const { getUserMedia } = defaults(env);
  if (!getUserMedia) return false;
  try {
    const stream = await getUserMedia(name === 'camera' ? { video: true } : { audio: true });
    for (const t of stream.getTracks()) t.stop();
    return true;
  } catch (e) {
    if (isRefusal(e)) return false;
    throw e;
  }
}

const device: Record<MediaPermission, string> = { camera: '摄像头', microphone: '麦克风' };

/** Resolves when the user has read where to allow the device. */
export async function openPermissionSettings(name: MediaPermission): Promise<void> {
  await alertModal('开启权限', `请在浏览器的网站设置中允许本站使用${device[name]}，然后再试一次`, '知道了');
}
