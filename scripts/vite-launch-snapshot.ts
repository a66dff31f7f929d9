// index.html shows the home as the last visit drew it while the scripts start: the function
// that does so is written once, in the client's sources (and tested there), and copied into
// the page as source, since it must run before any script file has loaded.
import type { Plugin } from 'vite';
import { showLaunchSnapshot, LAUNCH_SNAPSHOT_KEY } from '../src/platform/launchSnapshotView.ts';

export const LAUNCH_SNAPSHOT_MARK = '<!-- launch snapshot -->';

export function launchSnapshotScript(): string {
  return `<script>(${showLaunchSnapshot.toString()})(document, localStorage, ${JSON.stringify(LAUNCH_SNAPSHOT_KEY)});</script>`;
}

export function launchSnapshot(): Plugin {
  return {
    name: 'ls-launch-snapshot',
    transformIndexHtml(html) {
      if (!html.includes(LAUNCH_SNAPSHOT_MARK)) throw new Error(`index.html has lost its mark for the launch snapshot (${LAUNCH_SNAPSHOT_MARK})`);
      return html.replace(LAUNCH_SNAPSHOT_MARK, launchSnapshotScript());
    },
  };
}
