import type { Query } from './types';

/** Decode a percent-encoded text; a malformed one reads as itself. */
export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export function normalizePath(path: string): string {
  return path.replace(/^\/+/, '').replace(/\/+$/, '');
}

/** "/a/b?x=1&y=2" → route "a/b" and the fields as texts. */
export function parseUrl(url: string): { route: string; query: Query } {
  const at = url.indexOf('?');
  const path = at < 0 ? url : url.slice(0, at);
  const search = at < 0 ? '' : url.slice(at + 1);
  const query: Query = {};
  for (const pair of search.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = safeDecode(eq < 0 ? pair : pair.slice(0, eq));
    query[key] = safeDecode(eq < 0 ? '' : pair.slice(eq + 1));
  }
  return { route: normalizePath(safeDecode(path)), query };
}
