import type { Plugin } from 'vite';
import { chunkClosure } from './nextScreenFiles.ts';

interface Chunk {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  imports: string[];
  moduleIds: string[];
}

const SCREEN = /\/src\/features\/([^/]+)\/[^/]*Screen\.tsx$/;
const OPERATIONS = (section: string) => new RegExp(`/src/features/${section}/[^/]*Api\\.ts$`);

/**
 * A section's screen asks for its operations' module only once its own code runs (its first
 * read names them), so opening a section fetched the screen's chunks, then the operations'
 * chunks, then sent the read: at 4x CPU the second round trip and its module start put some
 * 50 ms before the payments read. With this plugin, the preload list of every dynamic import of a
 * section's screen (`import('./PaymentListScreen')`) also names the chunks of that section's
 * `*Api.ts` module and what they import, so both arrive together; the module still runs only
 * when the screen asks for it.
 *
 * Gives the plugin, which keeps the bundle's chunks as they are written, and the function for
 * `build.modulePreload.resolveDependencies`, which reads them.
 */
export function sectionPreloads(): {
  plugin: Plugin;
  resolveDependencies: (filename: string, deps: string[]) => string[];
} {
  let chunks = new Map<string, Chunk>();
  const plugin: Plugin = {
    name: 'orvane-section-preloads',
    apply: 'build',
    // Before Vite writes the preload lists, which it does as the bundle is generated too.
    generateBundle(_options, bundle) {
      chunks = new Map(
        Object.values(bundle)
          .filter((file): file is Chunk & (typeof bundle)[string] => file.type === 'chunk')
          .map((chunk) => [chunk.fileName, chunk]),
      );
    },
  };
  const resolveDependencies = (filename: string, deps: string[]): string[] => {
    const section = chunks.get(filename)?.facadeModuleId?.match(SCREEN)?.[1];
    if (section === undefined) return deps;
    const operations = OPERATIONS(section);
    const holder = [...chunks.values()].find((chunk) => chunk.moduleIds.some((id) => operations.test(id)));
    // Nothing to add when the operations are in the screen's own chunks already.
    if (!holder || holder.fileName === filename) return deps;
    return [...new Set([...deps, ...chunkClosure(chunks, [holder.fileName])])];
  };
  return { plugin, resolveDependencies };
}
