// Storage, clipboard and text hand-over helpers shared by every screen.
import { storage } from '../platform/storage';
import { clipboard } from '../platform/clipboard';
import { logError } from '../platform/log';
import { config } from '../config';

export function readStorage<T = unknown>(key: string): T | undefined {
  try {
    return storage.get<T>(key);
  } catch (e) {
    logError('utils/index:readStorage', key, e);
    return undefined;
  }
}

export function writeStorage(key: string, value: unknown): void {
  try {
    storage.set(key, value);
  } catch (e) {
    logError('utils/index:writeStorage', key, e);
  }
}

export function removeStorage(key: string): void {
  try {
    storage.remove(key);
  } catch (e) {
    logError('utils/index:removeStorage', key, e);
  }
}

/** The session token stored under a key (the token key by default); empty when absent or not text. */
export function readToken(key: string = config.token_name): string {
  const t = readStorage<unknown>(key);
  return typeof t === 'string' ? t : '';
}

/** Put a text on the clipboard and read it back; the read-back text is the result. */
export async function copyText(text: string): Promise<string | null> {
  await clipboard.setText(text);
  return clipboard.getText();
}

/** Percent-encoded UTF-8; letters, digits and - _ . ! ~ * ' ( ) stay as they are. */
export function encodeText(text: string): string {
  // lone surrogates cannot be encoded: keep them as the replacement character
  return encodeURIComponent(text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD'));
}

/** Never throws: a malformed value reads as the raw text; a value that is no text (a stored object) as none. */
export function decodeText(value: unknown): string {
  if (typeof value !== 'string') return '';
  const text = value;
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The text stored under a hand-over key, decoded; empty when absent. */
export function readText(key: string): string {
  return decodeText(readStorage(key));
}

export function writeText(key: string, text: string): void {
  writeStorage(key, encodeText(text));
}
