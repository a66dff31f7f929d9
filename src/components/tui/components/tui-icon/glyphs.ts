// The app's icon set: one glyph (a 24×24 SVG path) per icon name, each in its own
// file under glyph/ so that a screen loads only the icons it draws, one by one.
const loaders = import.meta.glob<string>('./glyph/*.ts', { import: 'default' });
const loaded = new Map<string, string>();
const pending = new Map<string, Promise<string>>();

const loaderOf = (name: string) => (/^[\w-]+$/.test(name) ? loaders[`./glyph/${name}.ts`] : undefined);

/** Whether the set has a glyph of this name. */
export function hasGlyph(name: string): boolean {
  return !!loaderOf(name);
}

/** The glyph path of an icon name if it has loaded already; empty otherwise. */
export function glyphNow(name: string): string {
  return loaded.get(name) ?? '';
}

/** The glyph path of an icon name; empty for a name outside the set or one that failed to load. */
export function loadGlyph(name: string): Promise<string> {
  const have = loaded.get(name);
  if (have !== undefined) return Promise.resolve(have);
  const load = loaderOf(name);
  if (!load) return Promise.resolve('');
  let p = pending.get(name);
  if (!p) {
    p = load().then(
      (path) => {
        loaded.set(name, path);
        pending.delete(name);
        return path;
      },
      () => {
        pending.delete(name);
        return '';
      },
    );
    pending.set(name, p);
  }
  return p;
}
