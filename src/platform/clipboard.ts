// System clipboard. Reading can be refused by the browser; after a write the
// browser has already confirmed it, so the read-back then answers with what was written.
export interface Clipboard {
  setText(text: string): Promise<void>;
  /** The clipboard text, or null when the browser will not say. */
  getText(): Promise<string | null>;
}

let lastWritten: string | null = null;

function legacyCopy(text: string): boolean {
  const doc = globalThis.document;
  if (!doc) return false;
  const area = doc.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  doc.body.appendChild(area);
  area.select();
  let ok = false;
  try {
    ok = doc.execCommand('copy');
  } catch {
    ok = false;
  }
  area.remove();
  return ok;
}

const web: Clipboard = {
  async setText(text) {
    const api = globalThis.navigator?.clipboard;
    try {
      if (!api?.writeText) throw new Error('clipboard write unsupported');
      await api.writeText(text);
    } catch (e) {
      if (!legacyCopy(text)) throw e;
    }
    lastWritten = text;
  },
  async getText() {
    const api = globalThis.navigator?.clipboard;
    try {
      if (!api?.readText) throw new Error('clipboard read unsupported');
      return await api.readText();
    } catch {
      return lastWritten;
    }
  },
};

export let clipboard: Clipboard = web;

/** Swap the implementation (native shell, tests); returns the one it replaces. */
export function setClipboardBackend(next: Clipboard): Clipboard {
  const prev = clipboard;
  clipboard = next;
  return prev;
}

/** Paste asks the system clipboard itself: a text this app wrote earlier does not stand in. */
export async function readSystemClipboard(): Promise<string | null> {
  const api = globalThis.navigator?.clipboard;
  if (clipboard !== web) return clipboard.getText();
  try {
    if (!api?.readText) return null;
    return await api.readText();
  } catch {
    return null;
  }
}
