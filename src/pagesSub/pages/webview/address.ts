// Which addresses the web view may show: http and https only. Relative addresses
// belong to this site, which is served over one of the two.
const PROBE_BASE = 'http://relative.invalid/';

/** `local`: a page of this site, shown without access to the app's own storage. */
export type WebAddress = { ok: true; src: string; local?: boolean } | { ok: false } | { ok: 'blank' };

export function checkWebAddress(src: unknown): WebAddress {
  if (typeof src !== 'string' || src.trim() === '') return { ok: 'blank' };
  let parsed: URL;
  try {
    // the same parsing the browser applies, so "java\tscript:" and the like are caught
    parsed = new URL(src.trim(), PROBE_BASE);
  } catch {
    return { ok: false };
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return { ok: false };
  if (parsed.host === 'relative.invalid') return { ok: true, src: parsed.pathname + parsed.search + parsed.hash, local: true };
  return { ok: true, src: parsed.href };
}
