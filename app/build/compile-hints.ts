// Marks the scripts that run before the first screen for eager compilation. Unmarked, the engine
// compiles each function on its first call, on the main thread, in the middle of the first build;
// marked, it compiles them on a background thread while the file is still downloading. Only the
// start's own scripts are marked: every function of a page chunk need not be compiled up front.
import type { Plugin, Rolldown } from 'vite';

/** The engine's file-wide hint; it must be the file's first line. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The entry chunks and every chunk they import statically: what runs before the first render. */
export function startChunks(bundle: Rolldown.OutputBundle): Rolldown.OutputChunk[] {
  const chunks = new Map(Object.values(bundle).flatMap((f) => (f.type === 'chunk' ? [[f.fileName, f] as const] : [])));
  const seen = new Set<string>();
  const queue = [...chunks.values()].filter((c) => c.isEntry).map((c) => c.fileName);
  while (queue.length) {
    const name = queue.pop()!;
    if (seen.has(name) || !chunks.has(name)) continue;
    seen.add(name);
    queue.push(...chunks.get(name)!.imports);
  }
  return [...seen].map((name) => chunks.get(name)!);
}

export function compileHints(): Plugin {
  return {
    name: 'vantoril:compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of startChunks(bundle)) {
          if (chunk.code.startsWith(EAGER_COMPILE_HINT)) continue;
          chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`;
          // One more generated line at the top: the map's lines move down by one. By now the map
          // file is an asset of its own, written from its text.
          const map = chunk.sourcemapFileName ? bundle[chunk.sourcemapFileName] : undefined;
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source) as { mappings: string };
            json.mappings = `;${json.mappings}`;
            map.source = JSON.stringify(json);
          }
        }
      },
    },
  };
}
