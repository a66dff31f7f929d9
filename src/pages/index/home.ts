// Home screen decisions kept out of the template.
import { succeeded, type Envelope } from '../../api/protocol';
import { rowsOf } from '../../api/types';
import { isShareEntry, openShareMiniProgram, type LinkEntry } from '../../store/modules/app/links';

/** The notice line cycles through the newest few; the messages screen lists them all. */
export const MOST_NOTICES = 20;

/** Notice titles of a "user/gonggao" reply (the first MOST_NOTICES); none unless it succeeded. */
export function noticeTitles(body: unknown): string[] {
  const b = body as Envelope | null;
  if (!succeeded(b)) return [];
  return (rowsOf<{ title?: unknown }>(b.data) ?? [])
    .map((row) => (row && typeof row === 'object' && typeof row.title === 'string' ? row.title.trim() : ''))
    .filter((t) => t !== '')
    .slice(0, MOST_NOTICES);
}

/** A grid tile: the share entry asks before opening the mini program; others follow their link. */
export function tapTile<E extends LinkEntry>(entry: E, openMenuLink: (e: E) => Promise<void>): Promise<void> {
  return isShareEntry(entry) ? openShareMiniProgram() : openMenuLink(entry);
}
