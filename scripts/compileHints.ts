import type { Plugin } from 'vite';

// Every function of the entry chunk runs while the sign-in page starts. This comment tells V8
// (Chrome 136 and later) to compile them all at once while the file streams in, off the main
// thread, instead of one by one on first call during the first render. Other browsers ignore it.
const HINT = '//# allFunctionsCalledOnLoad\n';

export function compileHints(): Plugin {
  return {
    name: 'orvane-compile-hints',
    apply: 'build',
    // After minifying, which would drop the comment.
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry || chunk.code.startsWith(HINT)) continue;
        chunk.code = HINT + chunk.code;
        // The code moved down a line; so does its source map.
        if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
      }
    },
  };
}
