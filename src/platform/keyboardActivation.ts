// The kit draws many controls as elements with a role (switches, checkboxes, radios, tabs,
// clickable cells, a sheet's overlay and close icon) that answer a click but no key. Enter
// and Space on such an element click it, as they would a native button; Space on a link
// does nothing, as in a browser. Escape closes the topmost sheet that a tap beside it closes.
const ROLES = new Set(['button', 'switch', 'checkbox', 'radio', 'tab', 'menuitem', 'menuitemcheckbox', 'menuitemradio', 'option', 'link']);
const NATIVE = 'button, a[href], input, textarea, select, summary, [contenteditable=""], [contenteditable="true"]';

/** The shown overlay that closes its sheet when tapped, the one drawn over the others. */
function topOverlay(root: Document): HTMLElement | null {
  const shown = [...root.querySelectorAll<HTMLElement>('.van-overlay[role="button"]')].filter((o) => o.isConnected && o.style.display !== 'none');
  const z = (o: HTMLElement) => Number(o.style.zIndex) || 0;
  return shown.reduce<HTMLElement | null>((top, o) => (!top || z(o) >= z(top) ? o : top), null);
}

export function installKeyboardActivation(root: Document = document): () => void {
  const onKey = (e: KeyboardEvent) => {
    if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || e.isComposing) return;
    if (e.key === 'Escape') {
      const overlay = topOverlay(root);
      if (overlay) {
        e.preventDefault();
        overlay.click();
      }
      return;
    }
    if (e.key !== 'Enter' && e.key !== ' ') return;
    const el = e.target;
    if (!(el instanceof HTMLElement) || el.matches(NATIVE) || el.getAttribute('aria-disabled') === 'true') return;
    const role = el.getAttribute('role');
    if (!role || !ROLES.has(role) || (role === 'link' && e.key !== 'Enter')) return;
    e.preventDefault();
    el.click();
  };
  root.addEventListener('keydown', onKey);
  return () => root.removeEventListener('keydown', onKey);
}
