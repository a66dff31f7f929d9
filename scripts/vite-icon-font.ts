// Vant inlines its icon font into its CSS as base64 (about 34 KB gzip of
// render-blocking CSS on the first screen). Ship it as its own file instead: the
// browser fetches it only once an icon is drawn, after the first paint. The
// fallback from a remote host goes too; every browser we serve reads woff2.
import type { Plugin } from 'vite';

const FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(?:,url\([^)]*\) format\("woff"\))?/;

export function iconFontFile(): Plugin {
  return {
    name: 'ls-icon-font-file',
    apply: 'build',
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0]!)) return null;
      const m = FONT.exec(code);
      if (!m) return null;
      const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(m[1] ?? '', 'base64') });
      return { code: code.replace(m[0], `url(__VITE_ASSET__${ref}__) format("woff2")`), map: null };
    },
  };
}
