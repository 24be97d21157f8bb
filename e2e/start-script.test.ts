// `npm start` as a newcomer stops it: Ctrl-C in the terminal, or a SIGTERM sent by a process
// manager or a terminal multiplexer to the process it started (npm itself). Either way nothing of
// it may stay behind holding the port.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { repoRoot } from './testing';

/** Every process below `pid`, read from the process table. */
function descendants(pid: number): number[] {
  const table = execFileSync('ps', ['-e', '-o', 'pid=,ppid='], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .map((line) => line.trim().split(/\s+/).map(Number));
  const found: number[] = [];
  let frontier = [pid];
  while (frontier.length) {
    const next = table.filter(([, ppid]) => frontier.includes(ppid)).map(([p]) => p);
    found.push(...next);
    frontier = next;
  }
  return found;
}

const alive = (pid: number): boolean => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/** Whether a new server can listen where the sandbox listened. */
const portFree = (port: number) =>
  new Promise<boolean>((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });

/** npm's own command-line script, run by this Node (as `npm` on PATH would be). */
const npmCli = process.env.npm_execpath ?? join(dirname(process.execPath), '../lib/node_modules/npm/bin/npm-cli.js');

/**
 * Starts the app on a free port (its own process group, as a terminal would) until it says how to
 * stop it: through `npm start`, as a user does, or the script alone.
 */
async function start(through: 'npm' | 'script'): Promise<{ script: ChildProcess; port: number }> {
  const command = through === 'npm' ? [npmCli, 'start', '--', '--no-build'] : [join(repoRoot, 'scripts/start.mjs'), '--no-build'];
  const script = spawn(process.execPath, command, {
    cwd: repoRoot,
    env: { ...process.env, SANDBOX_PORT: '0', SANDBOX_DB: ':memory:' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  const port = await new Promise<number>((resolve, reject) => {
    script.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      // The script's own lines follow the server's: the address, how to sign in, how to stop.
      const m = /listening http:\/\/127\.0\.0\.1:(\d+)/.exec(output);
      if (m && output.includes('停止：按 Ctrl-C。')) resolve(Number(m[1]));
    });
    script.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    script.once('exit', (code) => reject(new Error(`start script ended (${code}) before listening:\n${output}`)));
  });
  return { script, port };
}

describe('npm start', () => {
  test.each<[string, 'npm' | 'script', (script: ChildProcess) => void]>([
    ['a SIGTERM to npm', 'npm', (npm) => npm.kill('SIGTERM')],
    ['Ctrl-C (SIGINT to the whole process group) of npm start', 'npm', (npm) => process.kill(-npm.pid!, 'SIGINT')],
    ['a SIGTERM to the script run alone', 'script', (script) => script.kill('SIGTERM')],
  ])('%s stops the server too: no process left, the port free', async (_case, through, stop) => {
    const { script, port } = await start(through);
    const below = descendants(script.pid!);
    expect(below.length).toBeGreaterThan(0);
    expect(await portFree(port)).toBe(false);

    const exited = new Promise<number | null>((resolve) => script.once('exit', (code) => resolve(code)));
    stop(script);
    expect(await exited).toBe(0);
    await expect.poll(() => below.filter(alive), { timeout: 5000 }).toEqual([]);
    expect(await portFree(port)).toBe(true);
  });
});
