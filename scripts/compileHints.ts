import type { Plugin } from 'vite';

// Nearly every function of a chunk runs soon after the chunk loads: the entry's while the
// sign-in page starts, a screen's chunks in its first render. This comment tells V8 (Chrome 136
// and later) to compile them all at once while the file streams in (or is preloaded), off the
// main thread, instead of one by one on first call inside the first render: at 4x CPU the lazy
// compiles were about a third of the dashboard's first list render. Other browsers ignore it.
const HINT = '//# allFunctionsCalledOnLoad\n';

export function compileHints(): Plugin {
  return {
    name: 'orvane-compile-hints',
    apply: 'build',
    // After minifying, which would drop the comment.
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || chunk.code.startsWith(HINT)) continue;
        chunk.code = HINT + chunk.code;
        // The code moved down a line; so does its source map.
        if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
      }
    },
  };
}
