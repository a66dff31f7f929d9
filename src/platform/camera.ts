// The camera view's stream: the front or the back camera over getUserMedia. The
// camera is released when its scope ends and while its screen is hidden, and opened
// again when the screen shows.
import { computed, onScopeDispose, ref, shallowRef } from 'vue';
import { onHide, onShow } from './navigation';
import { isRefusal } from './permission';

export type CameraSide = 'back' | 'front';
/** "insecure": the page's address is not a secure origin, where browsers keep cameras shut. */
export type CameraSupport = 'ok' | 'insecure' | 'missing';
export type CameraFailure = 'denied' | 'failed';

export class CameraError extends Error {
  constructor(
    readonly reason: CameraFailure,
    cause?: unknown,
  ) {
    super(`camera ${reason}`);
    if (cause !== undefined) (this as { cause?: unknown }).cause = cause;
  }
}

export interface CameraEnv {
  /** null: the browser has none. */
  getUserMedia?: ((c: MediaStreamConstraints) => Promise<MediaStream>) | null;
  secure?: boolean;
}

function gum(env: CameraEnv): ((c: MediaStreamConstraints) => Promise<MediaStream>) | undefined {
  if (env.getUserMedia !== undefined) return env.getUserMedia ?? undefined;
  const media = globalThis.navigator?.mediaDevices;
  return media?.getUserMedia ? media.getUserMedia.bind(media) : undefined;
}

export function cameraSupport(env: CameraEnv = {}): CameraSupport {
  if (gum(env)) return 'ok';
  const secure = env.secure ?? globalThis.isSecureContext;
  return secure === false ? 'insecure' : 'missing';
}

export function stopStream(stream: MediaStream | null | undefined): void {
  for (const t of stream?.getTracks() ?? []) t.stop();
}

export async function openCameraStream(side: CameraSide, env: CameraEnv = {}): Promise<MediaStream> {
  const open = gum(env);
  if (!open) throw new CameraError('failed');
  try {
    return await open({
      audio: false,
      video: { facingMode: { ideal: side === 'front' ? 'user' : 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
    });
  } catch (e) {
    throw new CameraError(isRefusal(e) ? 'denied' : 'failed', e);
  }
}

export interface CameraOptions {
  env?: CameraEnv;
  /** The camera could not be opened or stopped by itself. */
  onError?: (e: CameraError) => void;
}

export function useCamera(options: CameraOptions = {}) {
  const stream = shallowRef<MediaStream | null>(null);
  const side = ref<CameraSide>('back');
  let wanted = false;
  let parked = false;
  // a later open or close wins over an open still waiting for the device
  let generation = 0;

  function release(): void {
    const s = stream.value;
    stream.value = null;
    stopStream(s);
  }

  async function open(next: CameraSide = side.value): Promise<boolean> {
    wanted = true;
    side.value = next;
    const gen = ++generation;
    release();
    try {
      const s = await openCameraStream(next, options.env);
      if (gen !== generation || !wanted) {
        stopStream(s);
        return false;
      }
      stream.value = s;
      s.getVideoTracks()[0]?.addEventListener('ended', () => {
        if (stream.value !== s) return;
        wanted = false;
        release();
        options.onError?.(new CameraError('failed'));
      });
      return true;
    } catch (e) {
      if (gen !== generation) return false;
      wanted = false;
      options.onError?.(e instanceof CameraError ? e : new CameraError('failed', e));
      return false;
    }
  }

  function close(): void {
    wanted = false;
    parked = false;
    generation++;
    release();
  }

  onHide(() => {
    if (!wanted) return;
    parked = true;
    generation++;
    release();
  });
  onShow(() => {
    if (!parked) return;
    parked = false;
    void open();
  });
  onScopeDispose(close);

  return { stream, side, active: computed(() => stream.value !== null), open, close };
}
