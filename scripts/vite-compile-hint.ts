// The entry chunk is the code start-up runs, nearly all of it. Marked with the engine's
// compile hint, it is compiled whole while it streams in, off the main thread, instead of
// function by function as start-up first calls each one (on a slow phone that lazy
// compiling was a good part of mounting the app; a return visit from the offline shell
// has no compiled code cached yet). Engines without the hint read a comment.
import type { Plugin } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

export function compileHint(): Plugin {
  return {
    name: 'ls-compile-hint',
    apply: 'build',
    generateBundle: {
      // after the bundler's own last edits to the chunk, which would drop a line put in before
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.isEntry && !chunk.code.startsWith(COMPILE_HINT)) chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
        }
      },
    },
  };
}
