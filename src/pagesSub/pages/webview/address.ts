// Which addresses the web view may show: http and https only. A page of this very
// site is judged by the origin it resolves to, however it is spelled, so a full
// address of the client cannot run it framed with the user's storage and token.

/** `local`: a page of this site, shown without access to the app's own storage. */
export type WebAddress = { ok: true; src: string; local?: boolean } | { ok: false } | { ok: 'blank' };

export function checkWebAddress(src: unknown, here: string): WebAddress {
  if (typeof src !== 'string' || src.trim() === '') return { ok: 'blank' };
  let parsed: URL;
  try {
    // the same parsing the browser applies, so "java\tscript:" and the like are caught
    parsed = new URL(src.trim(), here);
  } catch {
    return { ok: false };
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return { ok: false };
  if (parsed.origin === new URL(here).origin) return { ok: true, src: parsed.href, local: true };
  return { ok: true, src: parsed.href };
}
