// Brotli at its highest quality is too slow to run per request, so the build writes it
// once beside each script and style sheet (name.js.br); the service sends that file to a
// browser that accepts brotli and compresses the rest on the fly as before.
import { brotliCompressSync, constants } from 'node:zlib';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** The file's brotli form at quality 11, or null where it would not save anything. */
export function brotliOf(source: Uint8Array): Buffer | null {
  const packed = brotliCompressSync(source, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: 11,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_SIZE_HINT]: source.length,
    },
  });
  return packed.length < source.length ? packed : null;
}

export function precompressed(): Plugin {
  return {
    name: 'ls-precompress',
    apply: 'build',
    writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist';
      for (const file of Object.values(bundle)) {
        if (!/\.(js|css)$/.test(file.fileName)) continue;
        const source = file.type === 'chunk' ? Buffer.from(file.code) : typeof file.source === 'string' ? Buffer.from(file.source) : file.source;
        // small files too: the first visit asks for many, under the service's own 1 KB floor
        const packed = brotliOf(source);
        if (packed) writeFileSync(join(dir, file.fileName + '.br'), packed);
      }
    },
  };
}
