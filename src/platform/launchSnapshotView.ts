// The launch layer on a return visit: the home as the last visit first drew it, shown while
// the scripts start, instead of the bare launch picture. It is only a picture of the home
// (it takes no taps); the launch layer and it go together once the real home has drawn.
//
// This function runs in index.html while the page is parsed, before any script has loaded:
// it is copied there as source (scripts/vite-launch-snapshot.ts), so it must stay
// self-contained, referring to nothing outside itself.

export const LAUNCH_SNAPSHOT_KEY = 'launchSnapshot';

/** What a visit keeps: the app's markup and the style sheets it was drawn with. */
export interface LaunchSnapshot {
  sheets: string[];
  html: string;
}

/**
 * Puts the kept snapshot into the launch layer; true when it did. Only for the home, and
 * only when the page has the very style sheets the snapshot was drawn with (another build
 * names its sheets and scoped styles differently). The markup is the app's own, but it
 * comes back from storage: only plain elements and attributes are taken over, pictures
 * only from this site, nothing that runs or links.
 */
export function showLaunchSnapshot(doc: Document, storage: Pick<Storage, 'getItem'>, key: string): boolean {
  try {
    const hash = doc.location.hash;
    if (hash && hash.indexOf('#/pages/index/index') !== 0) return false;
    const launch = doc.getElementById('launch');
    const raw = storage.getItem(key);
    if (!launch || !raw) return false;
    const snapshot = JSON.parse(raw) as { sheets?: unknown; html?: unknown } | null;
    const sheets = Array.from(doc.querySelectorAll('link[rel="stylesheet"]'), (l) => l.getAttribute('href')).join('\n');
    if (!snapshot || typeof snapshot.html !== 'string' || !Array.isArray(snapshot.sheets) || !sheets || snapshot.sheets.join('\n') !== sheets) return false;

    const tags = /^(div|span|p|img|button|header|nav|section|main|footer|ul|ol|li|h[1-6]|strong|em|small|b|i|svg|path|g|circle|rect)$/;
    const plain =
      /^(class|alt|width|height|viewBox|d|fill|fill-rule|clip-rule|stroke|stroke-width|stroke-linecap|stroke-linejoin|cx|cy|r|x|y|rx|ry|xmlns|fetchpriority|decoding|data-v-[0-9a-f]{8})$/;
    // an address on this site: one slash, then not a second one
    const local = /^\/(?!\/)/;
    const keep = (name: string, value: string): boolean => {
      if (plain.test(name)) return true;
      if (name === 'src') return local.test(value);
      if (name === 'type') return value === 'button';
      // styles only as written by the app: pictures from this site, no escapes or rules
      if (name === 'style') return !/[\\@]|expression|url\(\s*(?!['"]?\/(?!\/))/i.test(value);
      return false;
    };
    const clean = (parent: ParentNode): void => {
      for (const node of Array.from(parent.childNodes)) {
        if (node.nodeType === 3) continue;
        const el = node as Element;
        if (node.nodeType !== 1 || !tags.test(el.localName)) {
          node.parentNode?.removeChild(node);
          continue;
        }
        for (const a of Array.from(el.attributes)) if (!keep(a.name, a.value)) el.removeAttribute(a.name);
        // a picture: the keyboard does not stop on it
        if (el.localName === 'button') el.setAttribute('tabindex', '-1');
        clean(el);
      }
    };
    // parsed in a template: nothing in it loads or runs until it is put in the page
    const template = doc.createElement('template');
    template.innerHTML = snapshot.html;
    clean(template.content);
    while (launch.firstChild) launch.removeChild(launch.firstChild);
    launch.appendChild(template.content);
    launch.className = 'launch--snapshot';
    launch.setAttribute('aria-hidden', 'true');
    // the frame that draws it: the app starts once it has been drawn
    doc.defaultView?.requestAnimationFrame(() => launch.setAttribute('data-drawn', ''));
    return true;
  } catch {
    return false;
  }
}
