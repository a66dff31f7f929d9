// A visit keeps the home as it first drew it, for the next visit's launch layer
// (launchSnapshotView.ts shows it).
import { storage } from './storage';
import { afterStartup } from './launch';
import { logError } from './log';
import { LAUNCH_SNAPSHOT_KEY, type LaunchSnapshot } from './launchSnapshotView';

// a picture of one screen is a few kilobytes; anything far larger is not worth the storage
export const LAUNCH_SNAPSHOT_LIMIT = 96 * 1024;

/** The page's style sheets, in order, as its markup names them. */
export function styleSheetsOf(doc: Document): string[] {
  return Array.from(doc.querySelectorAll('link[rel="stylesheet"]'), (l) => l.getAttribute('href') ?? '');
}

/**
 * Keeps what `root` shows now (the app, with the home as its only screen, first drawn).
 * The copy is taken at once, so later changes do not get into it; writing it waits until
 * start-up is over. The development server injects its styles without sheets to match a
 * later visit against, so nothing is kept there.
 */
export function keepLaunchSnapshot(root: Element, doc: Document = document): void {
  const sheets = styleSheetsOf(doc);
  if (!sheets.length) return;
  const copy = root.cloneNode(true) as Element;
  afterStartup(() => {
    try {
      const html = copy.innerHTML;
      if (html.length > LAUNCH_SNAPSHOT_LIMIT) storage.remove(LAUNCH_SNAPSHOT_KEY);
      else storage.set(LAUNCH_SNAPSHOT_KEY, { sheets, html } satisfies LaunchSnapshot);
    } catch (e) {
      // a full storage keeps the drafts it holds: the next visit opens on the plain launch picture
      logError('platform/launchSnapshot', e);
      try {
        storage.remove(LAUNCH_SNAPSHOT_KEY);
      } catch {
        // storage unavailable: nothing was kept either
      }
    }
  });
}

/** Whether the launch layer shows the last visit's home. */
export function launchSnapshotShown(doc: Document = document): boolean {
  return !!doc.getElementById('launch')?.classList.contains('launch--snapshot');
}

/** Whether it shows it but the frame that draws it is still to come. */
export function launchSnapshotPending(doc: Document = document): boolean {
  return launchSnapshotShown(doc) && !doc.getElementById('launch')!.hasAttribute('data-drawn');
}
