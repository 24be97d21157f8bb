import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SourceMapConsumer } from 'source-map-js';
import { build, type Rolldown } from 'vite';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { compileHints, EAGER_COMPILE_HINT } from '../app/build/compile-hints';

let dir: string;
let chunks: Rolldown.OutputChunk[];
let maps: Map<string, string>;

const chunkOf = (name: string) => {
  const chunk = chunks.find((c) => c.moduleIds.some((m) => m.endsWith(`/${name}`)));
  if (!chunk) throw new Error(`no chunk holds ${name}`);
  return chunk;
};

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'compile-hints-'));
  await writeFile(join(dir, 'index.html'), '<!doctype html><html><body><script type="module" src="./main.js"></script></body></html>');
  await writeFile(join(dir, 'shared.js'), 'export function shared(n) {\n  return n * 2;\n}\n');
  await writeFile(join(dir, 'late.js'), "import { shared } from './shared.js';\nexport const late = () => shared(21);\n");
  await writeFile(
    join(dir, 'main.js'),
    "import { shared } from './shared.js';\nconsole.log(shared(1));\n\ndocument.body.onclick = () => import('./late.js').then((m) => console.log('startMarker', m.late()));\n",
  );
  const out = (await build({
    root: dir,
    configFile: false,
    logLevel: 'silent',
    plugins: [compileHints()],
    build: {
      write: false,
      sourcemap: true,
      minify: false,
      // `shared.js`, used by the start and by the late chunk, in a chunk of its own: imported statically.
      rollupOptions: { output: { manualChunks: (id: string) => (id.endsWith('/shared.js') ? 'shared' : undefined) } },
    },
  })) as Rolldown.RolldownOutput;
  chunks = out.output.filter((f): f is Rolldown.OutputChunk => f.type === 'chunk');
  maps = new Map(out.output.flatMap((f) => (f.type === 'asset' && f.fileName.endsWith('.map') ? [[f.fileName, String(f.source)] as const] : [])));
});

afterAll(() => rm(dir, { recursive: true, force: true }));

describe('eager compilation hints', () => {
  test('the start and what it imports statically are marked, once, on their first line; a chunk fetched later is not', () => {
    const start = chunkOf('main.js');
    const shared = chunkOf('shared.js');
    expect(shared.fileName).not.toBe(start.fileName);
    for (const chunk of [start, shared]) {
      expect(chunk.code.split('\n')[0]).toBe(EAGER_COMPILE_HINT);
      expect(chunk.code.split(EAGER_COMPILE_HINT)).toHaveLength(2);
    }
    expect(chunkOf('late.js').code).not.toContain(EAGER_COMPILE_HINT);
  });

  test("the start's source map still points at the source", () => {
    const start = chunkOf('main.js');
    const map = maps.get(start.sourcemapFileName ?? `${start.fileName}.map`);
    expect(map).toBeDefined();
    const lines = start.code.split('\n');
    const line = lines.findIndex((l) => l.includes('startMarker'));
    const column = lines[line].search(/["']startMarker/);
    const original = new SourceMapConsumer(JSON.parse(map!)).originalPositionFor({ line: line + 1, column });
    expect(original.source).toMatch(/main\.js$/);
    expect(original.line).toBe(4);
  });
});
