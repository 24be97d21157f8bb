// Writes a Brotli (.br) and a gzip (.gz) copy beside every text file of the build, so the server
// sends the best copy a client accepts without compressing on each request.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const br = promisify(brotliCompress);
const gz = promisify(gzip);

/** Files worth compressing: text formats (pictures and fonts are compressed already). */
export const TEXT_FILE = /\.(?:html|js|mjs|css|svg|json|webmanifest|txt|xml|map)$/;

async function walk(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(entries.map((e) => (e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)])));
  return nested.flat();
}

/** Compresses every text file under `dir`; answers how many files got copies. */
export async function precompressDir(dir: string): Promise<number> {
  const files = (await walk(dir)).filter((f) => TEXT_FILE.test(f));
  await Promise.all(
    files.map(async (file) => {
      const body = await readFile(file);
      const { size } = await stat(file);
      const [b, g] = await Promise.all([
        br(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: size } }),
        gz(body, { level: 9 }),
      ]);
      await Promise.all([writeFile(file + '.br', b), writeFile(file + '.gz', g)]);
    }),
  );
  return files.length;
}

/** The build step: runs after every other plugin has written its files (the service worker too). */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'vantoril:precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        await precompressDir(outDir);
      },
    },
  };
}
