import type { Plugin } from 'vite';
import { resolve } from 'node:path';

/** The element of index.html that lists the next screen's files, read by src/app/nextScreen.ts. */
export const NEXT_SCREEN_ID = 'next-screen-files';

interface Chunk {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  imports: string[];
  moduleIds: string[];
  viteMetadata?: { importedCss: Set<string> };
}
interface Asset {
  type: 'asset';
  fileName: string;
}

/** The chunks named and every chunk they import, directly or not. */
export function chunkClosure(
  chunks: ReadonlyMap<string, { imports: readonly string[] }>,
  start: Iterable<string>,
): Set<string> {
  const found = new Set<string>();
  const visit = (name: string) => {
    const chunk = chunks.get(name);
    if (!chunk || found.has(name)) return;
    found.add(name);
    chunk.imports.forEach(visit);
  };
  [...start].forEach(visit);
  return found;
}

/**
 * Lists in index.html every file that the screen after the first one needs and the first one
 * did not bring ("fetch": the chunks holding `modules`, what they import, their stylesheets and
 * the fonts named by `fonts`), and the chunks holding `modules` themselves ("run"). The page
 * fetches them once the user starts on the form and runs those while it is idle, so that signing
 * in waits for none of them; listed, not fetched, they cost the first screen nothing.
 */
export function nextScreenFiles(modules: string[], fonts?: RegExp): Plugin {
  let root = process.cwd();
  return {
    name: 'orvane-next-screen-files',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        const files = Object.values(bundle) as (Chunk | Asset)[];
        const chunks = new Map(
          files.filter((f): f is Chunk => f.type === 'chunk').map((chunk) => [chunk.fileName, chunk]),
        );
        const closure = (start: Iterable<string>) => chunkClosure(chunks, start);
        const first = closure([...chunks.values()].filter((c) => c.isEntry).map((c) => c.fileName));
        const wanted = modules.map((module) => {
          const id = resolve(root, module);
          const chunk = [...chunks.values()].find((c) => c.moduleIds.includes(id));
          if (!chunk) throw new Error(`No chunk of the build holds ${module}`);
          return chunk.fileName;
        });
        const next = [...closure(wanted)].filter((name) => !first.has(name));
        const styles = new Set(
          next.flatMap((name) => [...(chunks.get(name)?.viteMetadata?.importedCss ?? [])]),
        );
        const fontFiles = files.filter(
          (f) => f.type === 'asset' && f.fileName.endsWith('.woff2') && fonts?.test(f.fileName) === true,
        );
        const url = (name: string) => `/${name}`;
        const listed = {
          fetch: [...next, ...styles, ...fontFiles.map((f) => f.fileName)].map(url),
          run: [...new Set(wanted)].filter((name) => !first.has(name)).map(url),
        };
        return {
          html,
          tags: [
            {
              tag: 'script',
              attrs: { type: 'application/json', id: NEXT_SCREEN_ID },
              children: JSON.stringify(listed),
              injectTo: 'body',
            },
          ],
        };
      },
    },
  };
}
