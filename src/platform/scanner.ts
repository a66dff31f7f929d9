// Camera code scanner: the browser's barcode detector over a camera video in a
// full-screen layer. Where either is missing, scanning is unsupported and says so.
export type ScanFailure = 'unsupported' | 'denied' | 'cancelled' | 'failed';

/**
 * Carries a reason callers can branch on; the underlying error, when there is one, is kept as
 * cause.
 */
export class ScanError extends Error {
  constructor(
    readonly reason: ScanFailure,
    cause?: unknown,
  ) {
    super(`scan ${reason}`);
    if (cause !== undefined) (this as { cause?: unknown }).cause = cause;
  }
}

export interface ScanResult {
  result: string;
  scanType: string;
}

interface DetectedCode {
  rawValue: string;
  format: string;
}

interface Detector {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>;
}

interface DetectorClass {
  new (options?: { formats?: string[] }): Detector;
  getSupportedFormats?(): Promise<string[]>;
}

export interface ScannerEnv {
  detectorClass?: DetectorClass;
  getUserMedia?: (c: MediaStreamConstraints) => Promise<MediaStream>;
}

/**
 * Fills gaps in env from the browser and returns null unless both detector and camera exist.
 * getUserMedia is bound because it fails when detached from mediaDevices.
 */
function defaults(env: ScannerEnv): Required<ScannerEnv> | null {
  const Detector = env.detectorClass ?? (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  const media = globalThis.navigator?.mediaDevices;
  const gum = env.getUserMedia ?? (media?.getUserMedia ? media.getUserMedia.bind(media) : undefined);
  return Detector && gum ? { detectorClass: Detector, getUserMedia: gum } : null;
}

export function isScanSupported(env: ScannerEnv = {}): boolean {
  return defaults(env) !== null;
}

/**
 * Formats the scanner accepts; the detector is given those of them it supports.
 */
const WANTED = ['qr_code', 'code_128', 'ean_13', 'ean_8', 'code_39', 'data_matrix', 'pdf417'];

function overlay(): { root: HTMLElement; video: HTMLVideoElement; cancel: HTMLButtonElement } {
  const root = document.createElement('div');
  root.className = 'ls-scanner';
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-label', '扫一扫');
  root.style.cssText = 'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center';
  const video = document.createElement('video');
  video.setAttribute('playsinline', '');
  // Muted inline video is what mobile browsers let start without a further tap or a switch to
  // their own player.
  video.muted = true;
  video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover';
  const frame = document.createElement('div');
  // Only a visual guide: the huge shadow darkens everything around it, but detection looks at the
  // whole video, so a code outside the frame is read too.
  frame.style.cssText =
    'position:relative;width:240px;height:240px;border:2px solid var(--ls-primary);border-radius:8px;box-shadow:0 0 0 100vmax rgba(0,0,0,.45)';
  const hint = document.createElement('p');
  hint.textContent = '将二维码放入框内，即可自动扫描';
  hint.style.cssText = 'position:relative;color:#fff;font-size:14px;margin-top:20px';
  const cancel = document.createElement('button');
  cancel.type = 'button';
  cancel.textContent = '取消';
  cancel.style.cssText =
    'position:absolute;bottom:calc(40px + env(safe-area-inset-bottom));left:50%;transform:translateX(-50%);padding:10px 36px;border:1px solid #fff;border-radius:20px;background:transparent;color:#fff;font-size:16px';
  root.append(video, frame, hint, cancel);
  return { root, video, cancel };
}

/** Opens the camera (camera only) and resolves with the first code it sees. */
export async function scanCode(env: ScannerEnv = {}): Promise<ScanResult> {
  const d = defaults(env);
  if (!d) throw new ScanError('unsupported');
  let formats = WANTED;
  try {
    // A detector that cannot list its formats is tried with all of WANTED, as is one whose query
    // fails. A list of qr_code and aztec leaves just qr_code.
    const supported = (await d.detectorClass.getSupportedFormats?.()) ?? WANTED;
    formats = WANTED.filter((f) => supported.includes(f));
  } catch {
    formats = WANTED;
  }
  // Decided before the camera is requested, so the user sees no permission prompt for a scan that
  // cannot work.
  if (!formats.length) throw new ScanError('unsupported');
  let stream: MediaStream;
  try {
    stream = await d.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
  } catch (e) {
    const name = (e as { name?: string } | null)?.name;
    // A missing camera counts as unsupported, a refusal as denied, and anything else, such as a
    // camera in use, as failed.
    throw new ScanError(name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : name === 'NotFoundError' ? 'unsupported' : 'failed', e);
  }
  const detector = new d.detectorClass({ formats });
  const { root, video, cancel } = overlay();
  document.body.appendChild(root);

  return new Promise<ScanResult>((resolve, reject) => {
    let done = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The single way out once the layer is open: the first caller wins and later ones do nothing.
    // Camera, listener and layer are cleaned up before the promise settles.
    const finish = (outcome: () => void) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      for (const t of stream.getTracks()) t.stop();
      document.removeEventListener('visibilitychange', onHidden);
      root.remove();
      outcome();
    };
    // Leaving the page ends the scan as a cancel, so the camera does not stay on in the
    // background.
    const onHidden = () => {
      if (document.visibilityState === 'hidden') finish(() => reject(new ScanError('cancelled')));
    };
    document.addEventListener('visibilitychange', onHidden);
    cancel.addEventListener('click', () => finish(() => reject(new ScanError('cancelled'))));
    // The next look is scheduled 200 ms after the previous one has settled, so slow detections
    // never overlap.
    const tick = async () => {
      // A cancel during detect can still leave one more timer behind; that tick ends here.
      if (done) return;
      try {
        // From 2 (HAVE_CURRENT_DATA) upwards the video has a frame to read; before that the tick
        // just waits for the next round.
        if (video.readyState >= 2) {
          const [found] = await detector.detect(video);
          if (found?.rawValue) return finish(() => resolve({ result: found.rawValue, scanType: found.format }));
        }
      } catch (e) {
        return finish(() => reject(new ScanError('failed', e)));
      }
      timer = setTimeout(() => void tick(), 200);
    };
    try {
      video.srcObject = stream;
    } catch (e) {
      return finish(() => reject(new ScanError('failed', e)));
    }
    // Polling begins once playback has started; a refused play() closes everything as failed.
    video.play().then(
      () => void tick(),
      (e: unknown) => finish(() => reject(new ScanError('failed', e))),
    );
  });
}
