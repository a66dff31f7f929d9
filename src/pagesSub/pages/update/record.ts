// The version record handed to the update layer in the query field `obj`.
import type { VersionRecord } from '../../../utils/update';

export function parseRecord(obj: string | undefined): VersionRecord | null {
  if (!obj) return null;
  for (const text of [obj, safeDecode(obj)]) {
    try {
      const value = JSON.parse(text) as unknown;
      if (value && typeof value === 'object' && !Array.isArray(value)) return value as VersionRecord;
    } catch {
      // try the next reading
    }
  }
  return null;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** "2.0.8", with the version code when both are known. */
export function versionLabel(r: VersionRecord): string {
  const name = typeof r.edition_name === 'string' || typeof r.edition_name === 'number' ? String(r.edition_name) : '';
  const code = typeof r.edition_number === 'string' || typeof r.edition_number === 'number' ? String(r.edition_number) : '';
  if (name && code && name !== code) return `${name}（${code}）`;
  return name || code;
}

/** The package address when it lies on one of the trusted origins (a record may come in by address). */
export function trustedPackageUrl(r: VersionRecord, origins: string[]): string | null {
  if (typeof r.edition_url !== 'string' || !r.edition_url) return '';
  try {
    const url = new URL(r.edition_url, origins[0]);
    return origins.includes(url.origin) ? url.toString() : null;
  } catch {
    return null;
  }
}

/** The package size in bytes the record promises; 0 when it has none. */
export function packageSize(r: VersionRecord): number {
  const n = Number(r.package_size ?? r.size);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** Package size in readable units; empty when the record has none. */
export function sizeText(r: VersionRecord): string {
  const n = Number(r.package_size ?? r.size);
  if (!Number.isFinite(n) || n <= 0) return '';
  if (n < 1024) return `${n} B`;
  if (n < 1024 * 1024) return `${(n / 1024).toFixed(1)} KB`;
  return `${(n / 1024 / 1024).toFixed(1)} MB`;
}

export function notesOf(r: VersionRecord): string {
  const d = r.describe ?? r.edition_desc ?? r.content;
  return typeof d === 'string' ? d.trim() : '';
}
