/**
 * Sandbox load: the paged order list and the per-status counts of users with many orders,
 * at concurrency 50 over keep-alive loopback connections, against the trivial health endpoint
 * of the same server in the same run. Run alone with `npx tsx bench/sandbox.bench.ts`.
 */
import { Agent, request } from 'node:http';
import { pathToFileURL } from 'node:url';
import { seedBulkOrders } from '../sandbox/src/seed/bulk';
import { asServed, type BenchResult } from './common';
import { startSandbox } from '../sandbox/src/testing';

const USERS = 1000;
const ORDERS = 100_000;
const CONCURRENCY = 50;
const REQUESTS = 2000;
const WARMUP = 500;
const BUDGET = 3;

interface Target {
  path: string;
  token?: string;
}

function once(agent: Agent, port: number, target: Target): Promise<number> {
  return new Promise((resolve, reject) => {
    const start = process.hrtime.bigint();
    const req = request(
      { host: '127.0.0.1', port, path: target.path, agent, headers: target.token ? { 'auth-token': target.token } : {} },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => {
          const ms = Number(process.hrtime.bigint() - start) / 1e6;
          if (res.statusCode !== 200 || !body.startsWith('{"code":200')) reject(new Error(`unexpected answer for ${target.path}: ${body.slice(0, 120)}`));
          else resolve(ms);
        });
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/** Runs `count` requests with `CONCURRENCY` in flight; answers each request's latency in ms. */
async function load(agent: Agent, port: number, count: number, next: (i: number) => Target): Promise<number[]> {
  const latencies: number[] = [];
  let issued = 0;
  const worker = async () => {
    while (issued < count) {
      const i = issued++;
      latencies.push(await once(agent, port, next(i)));
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  return latencies;
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const round = (x: number) => Math.round(x * 1000) / 1000;

export async function runSandboxBench(): Promise<BenchResult> {
  const sandbox = await startSandbox({ faults: false, ...asServed });
  try {
    const sb = sandbox.server.sandbox;
    const seeded = Date.now();
    const userIds = seedBulkOrders(sb.db, { users: USERS, orders: ORDERS, now: sb.now() });
    const seedMs = Date.now() - seeded;
    const tokens = userIds.map((id) => sb.auth.createSession(id, 'ANDROID', null).token);
    const statuses = ['', 'UN_PAY', 'UNDERWAY', 'OK', 'REFUND'];
    const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY });
    const token = (i: number) => tokens[(i * 7919) % tokens.length];
    const targets: Record<string, (i: number) => Target> = {
      health: () => ({ path: '/api/health' }),
      'order page': (i) => ({
        path: `/api/app/sys/user/order/page?pageNo=${(i % 5) + 1}&pageSize=10&total=0&status=${statuses[i % statuses.length]}`,
        token: token(i),
      }),
      'status counts': (i) => ({ path: '/api/app/sys/user/order/status/num', token: token(i) }),
    };
    for (const next of Object.values(targets)) await load(agent, sandbox.port, WARMUP, next);
    const results: Record<string, number[]> = {};
    for (const [name, next] of Object.entries(targets)) results[name] = await load(agent, sandbox.port, REQUESTS, next);
    agent.destroy();
    const lines = [`sandbox_orders_seeded: ${ORDERS} orders`, `sandbox_users_seeded: ${USERS} users`, `sandbox_seed_time: ${seedMs} ms`];
    for (const [name, latencies] of Object.entries(results)) {
      lines.push(`sandbox_${name.replace(/ /g, '_')}_p50: ${round(percentile(latencies, 50))} ms`);
      lines.push(`sandbox_${name.replace(/ /g, '_')}_p99: ${round(percentile(latencies, 99))} ms`);
    }
    const healthP99 = percentile(results.health, 99);
    const ratios = ['order page', 'status counts'].map((name) => ({
      name: `sandbox_${name.replace(/ /g, '_')}_p99_vs_health_p99`,
      value: round(percentile(results[name], 99) / healthP99),
      budget: BUDGET,
    }));
    return { lines, ratios };
  } finally {
    await sandbox.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  runSandboxBench().then(
    ({ lines, ratios }) => console.log([...lines, ...ratios.map((r) => `${r.name}: ${r.value} x (budget ${r.budget} x)`)].join('\n')),
    (err: unknown) => {
      console.error(err);
      process.exit(1);
    },
  );
}
