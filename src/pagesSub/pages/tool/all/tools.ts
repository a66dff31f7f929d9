// What a tap on an all-tools entry does.
import { flag, isShareEntry, type LinkAction, type LinkEntry } from '../../../../store/modules/app/links';

export type ToolAction = LinkAction | { kind: 'share' };

/**
 * The first matching rule wins, so an entry with both isSwitchTab and iswebview becomes a tab.
 */
export function toolAction(entry: LinkEntry | null | undefined): ToolAction {
  if (!entry || typeof entry !== 'object') return { kind: 'none' };
  // A blank or non-string path becomes '', which fails the tab, screen and web view checks; unless
  // it is a share entry, the result is none.
  const path = typeof entry.path === 'string' ? entry.path.trim() : '';
  if (isShareEntry(entry)) return { kind: 'share' };
  if (flag(entry.isSwitchTab) && path) return { kind: 'tab', target: path };
  if (path && !flag(entry.iswebview)) return { kind: 'screen', target: path };
  if (flag(entry.iswebview) && path) return { kind: 'webview', target: path };
  return { kind: 'none' };
}
