// The kit's sheets and dialogs, for keyboards and screen readers: one that opens takes the
// focus and one that closes hands it back to where it was; an unnamed one is named by its
// own title, and its close icon and its closing overlay are named buttons. Every screen's
// popups are covered at once by watching the document rather than each screen.

const POPUP = '.van-popup';
const PASSING = '.van-toast, .van-notify';
const TITLES = [
  '.van-dialog__header',
  '.van-action-sheet__header',
  '.van-action-sheet__description',
  '.van-picker__title',
  '.van-share-sheet__title',
  'h1, h2, h3, h4',
  '[class*="__title"]',
  '[class*="__header"]',
].join(', ');

let idCount = 0;

function isShown(el: HTMLElement): boolean {
  return el.isConnected && el.style.display !== 'none';
}

function named(popup: HTMLElement): boolean {
  if (popup.getAttribute('aria-label')?.trim() || popup.getAttribute('title')?.trim()) return true;
  // the kit's dialog puts its title's text here instead of an id
  const ids = popup.getAttribute('aria-labelledby')?.trim().split(/\s+/) ?? [];
  return ids.length > 0 && ids.every((id) => id && popup.ownerDocument.getElementById(id));
}

function nameOf(popup: HTMLElement): void {
  if (!named(popup)) {
    const title = [...popup.querySelectorAll<HTMLElement>(TITLES)].find((t) => t.textContent?.trim());
    if (title) {
      title.id ||= `ls-popup-title-${++idCount}`;
      popup.setAttribute('aria-labelledby', title.id);
    }
  }
  if (!popup.hasAttribute('aria-modal')) popup.setAttribute('aria-modal', 'true');
  for (const icon of popup.querySelectorAll<HTMLElement>('.van-popup__close-icon:not([aria-label])')) icon.setAttribute('aria-label', '关闭');
}

function nameOverlays(root: ParentNode): void {
  for (const overlay of root.querySelectorAll<HTMLElement>('.van-overlay[role="button"]:not([aria-label])')) overlay.setAttribute('aria-label', '关闭');
}

/**
 * Starts watching the document; returns the function that stops. `root` is the document
 * (a test may hand its own).
 */
export function installPopupFocus(root: Document = document): () => void {
  // open popups and the element that had the focus when each opened
  const open = new Map<HTMLElement, HTMLElement | null>();

  const check = () => {
    for (const popup of root.querySelectorAll<HTMLElement>(POPUP)) {
      if (!isShown(popup) || open.has(popup)) continue;
      // toasts and notices are the kit's popups too, but they speak without taking the focus
      if (popup.matches(PASSING)) {
        popup.setAttribute('role', 'status');
        popup.removeAttribute('tabindex');
        continue;
      }
      const active = root.activeElement as HTMLElement | null;
      open.set(popup, active && active !== root.body && !popup.contains(active) ? active : null);
      nameOf(popup);
      if (!popup.contains(root.activeElement)) popup.focus({ preventScroll: true });
    }
    nameOverlays(root);
    for (const [popup, opener] of [...open]) {
      if (isShown(popup)) continue;
      open.delete(popup);
      const focus = root.activeElement;
      // hand the focus back only if it was left in the closed popup or nowhere
      const lost = !focus || focus === root.body || popup.contains(focus);
      if (lost && opener?.isConnected) opener.focus({ preventScroll: true });
    }
  };

  const observer = new MutationObserver(check);
  observer.observe(root.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
  check();
  return () => observer.disconnect();
}
