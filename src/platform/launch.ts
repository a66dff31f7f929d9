// The launch page (index.html): its picture, the mount point and the request its
// inline script starts before the scripts have loaded.

/** Closes the launch picture once the first screen has drawn (the next frame). */
export function closeLaunchScreen(): void {
  const close = () => {
    const el = globalThis.document?.getElementById('launch');
    if (!el) return;
    el.style.opacity = '0';
    setTimeout(() => el.remove(), 250);
  };
  if (typeof globalThis.requestAnimationFrame === 'function') requestAnimationFrame(close);
  else close();
}

export function mountPoint(): HTMLElement {
  return document.getElementById('app') as HTMLElement;
}

/** What the script in index.html leaves on `__lsEarly`. */
export interface LaunchRequest {
  url: string;
  headers: Record<string, string>;
  reply: Promise<{ status: number; text: string }>;
}

type LaunchHolder = { __lsEarly?: LaunchRequest | null };

/** The request index.html started, once (later calls get null); null too when it is not of that shape. */
export function takeLaunchRequest(holder: LaunchHolder = globalThis as LaunchHolder): LaunchRequest | null {
  const early = holder.__lsEarly;
  holder.__lsEarly = null;
  if (!early || typeof early !== 'object' || !early.reply || typeof early.headers !== 'object') return null;
  return early;
}
