// The launch picture stays until the first screen has drawn.
export function closeLaunchScreen(): void {
  const el = globalThis.document?.getElementById('launch');
  if (!el) return;
  el.style.opacity = '0';
  setTimeout(() => el.remove(), 250);
}

export function mountPoint(): HTMLElement {
  return document.getElementById('app') as HTMLElement;
}
