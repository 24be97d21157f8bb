import { parseArgs } from 'node:util';
import Schema, { type XSchema } from 'typebox/schema';
import type { BodyOf, Endpoint, ReplyOf } from './endpoint';
import { contract, type EndpointName } from './endpoints';
import { envelopeOf } from './schema';

// Checks a backend against the contract: each endpoint is called as the app calls it, with the
// session given, and every reply is read against the endpoint's schemas. Reads only, unless
// writes are asked for; the values a call needs (a company, a report, an order) are taken from
// earlier replies.

/** One way a reply differs from the contract. */
export interface Difference {
  endpoint: string;
  /** Where in the reply, e.g. "data.records[].corpName"; "(reply)" for the reply as a whole. */
  member: string;
  expected: string;
  seen: string;
}

export interface CheckResult {
  /** Endpoints whose every reply was a success that matched its schema. */
  conforming: string[];
  differences: Difference[];
  /** Endpoints not checked, and why (no value to call them with, a refusal, writes not asked for). */
  notChecked: { endpoint: string; reason: string }[];
  /** Why the check could not go past the signed-in user (a refused session), or null. */
  stopped: string | null;
}

export interface CheckOptions {
  /** The API base, e.g. "http://127.0.0.1:8787/api". */
  base: string;
  token: string;
  /** Also call endpoints that change something. */
  write?: boolean;
  /** The tally of calls made before (the sign-in by code), to go on with. */
  tally?: Tally;
}

const VALUED = new Set(['--base', '--token', '--mobile']);

/**
 * The command's options. An option's value is the word after it whatever it starts with: a
 * session token may begin with "-", which the plain parser takes for another option.
 */
export function checkArgs(argv: string[]) {
  const args: string[] = [];
  for (let i = 0; i < argv.length; i++) {
    if (VALUED.has(argv[i]) && i + 1 < argv.length) args.push(`${argv[i]}=${argv[++i]}`);
    else args.push(argv[i]);
  }
  return parseArgs({
    args,
    options: { base: { type: 'string' }, token: { type: 'string' }, mobile: { type: 'string' }, write: { type: 'boolean', default: false } },
  }).values;
}

export const label = (e: Endpoint) => `${e.method} ${e.path}`;

function at(value: unknown, pointer: string): unknown {
  let v = value;
  for (const part of pointer.split('/').filter(Boolean)) v = (v as Record<string, unknown> | undefined)?.[part];
  return v;
}

function schemaAt(schema: unknown, pointer: string): unknown {
  return at(schema, pointer.replace(/^#/, ''));
}

/** "/records/0/corpName" as "records[].corpName". */
function memberName(prefix: string, pointer: string): string {
  const parts = pointer.split('/').filter(Boolean);
  let name = prefix;
  for (const p of parts) name += /^\d+$/.test(p) ? '[]' : name ? `.${p}` : p;
  return name || '(reply)';
}

function shown(value: unknown): string {
  if (value === undefined) return 'missing';
  const json = JSON.stringify(value);
  return json.length > 60 ? `${json.slice(0, 57)}...` : json;
}

function expectedOf(schema: unknown): string {
  if (typeof schema !== 'object' || schema === null) return 'a value';
  const s = schema as { type?: unknown; anyOf?: unknown[]; const?: unknown; enum?: unknown[] };
  if (s.const !== undefined) return JSON.stringify(s.const);
  if (s.enum) return `one of ${JSON.stringify(s.enum)}`;
  if (Array.isArray(s.type)) return s.type.join(' or ');
  if (typeof s.type === 'string') return s.type;
  if (s.anyOf) return s.anyOf.map(expectedOf).join(' or ');
  return 'a value';
}

/** The differences between a decoded reply body and an endpoint's envelope. */
export function differencesOf(e: Endpoint, body: unknown): Difference[] {
  const endpoint = label(e);
  const envelope = Schema.Compile(envelopeOf(e.reply) as XSchema);
  if (envelope.Check(body)) return [];
  const success = (body as { code?: unknown } | null)?.code === 200;
  const [root, schema, value] = success
    ? ['data', e.reply, (body as { data: unknown }).data]
    : ['', envelopeOf(e.reply), body];
  const errors = Schema.Compile(schema as XSchema).Errors(value)[1];
  const found = new Map<string, Difference>();
  const add = (member: string, expected: string, seen: string) => {
    const key = `${member} ${expected}`;
    if (!found.has(key)) found.set(key, { endpoint, member, expected, seen });
  };
  // An "anyOf" is told as a whole: the complaints of each of its forms would only confuse.
  const unions = errors.filter((x) => x.keyword === 'anyOf').map((x) => x.schemaPath);
  for (const x of errors) {
    if (x.keyword === 'additionalProperties' || x.keyword === 'if') continue;
    if (unions.some((u) => x.schemaPath !== u && x.schemaPath.startsWith(`${u}/anyOf/`))) continue;
    const params = x.params as { requiredProperties?: string[] };
    if (x.keyword === 'required') {
      for (const p of params.requiredProperties ?? []) {
        add(memberName(root, `${x.instancePath}/${p}`), expectedOf(schemaAt(schema, `${x.schemaPath}/properties/${p}`)), 'missing');
      }
    } else if (x.keyword === 'boolean') {
      add(memberName(root, x.instancePath), 'no such member', shown(at(value, x.instancePath)));
    } else {
      add(memberName(root, x.instancePath), expectedOf(schemaAt(schema, x.schemaPath)), shown(at(value, x.instancePath)));
    }
  }
  if (found.size === 0) add('(reply)', 'the envelope {code, data, msg}', shown(body));
  return [...found.values()];
}

/** What the calls of one check found, endpoint by endpoint. */
export class Tally {
  readonly differences: Difference[] = [];
  private readonly conformed = new Set<string>();
  private readonly differed = new Set<string>();
  private readonly reasons = new Map<string, string>();
  private stoppedBy: string | null = null;

  record(endpoint: string, differences: Difference[], refusal: string | null): void {
    this.differences.push(...differences);
    if (differences.length > 0) this.differed.add(endpoint);
    else if (refusal === null) this.conformed.add(endpoint);
    else this.reasons.set(endpoint, refusal);
  }

  /** Why an endpoint was not called; the first reason given stays. */
  skip(endpoint: string, reason: string): void {
    if (!this.reasons.has(endpoint)) this.reasons.set(endpoint, reason);
  }

  /** Ends the check early: nothing past this point could be called. */
  stop(reason: string): void {
    this.stoppedBy ??= reason;
  }

  result(): CheckResult {
    const all = Object.values(contract).map((e: Endpoint) => label(e));
    const checked = (x: string) => this.conformed.has(x) || this.differed.has(x);
    return {
      conforming: all.filter((x) => this.conformed.has(x) && !this.differed.has(x)),
      differences: [...this.differences],
      notChecked: all.filter((x) => !checked(x)).map((endpoint) => ({ endpoint, reason: this.reasons.get(endpoint) ?? 'not called' })),
      stopped: this.stoppedBy,
    };
  }
}

// A reply as it may come from a backend that differs: any member may be missing.
export type Loose<T> = T extends readonly (infer I)[] ? Loose<I>[] : T extends object ? { [K in keyof T]?: Loose<T[K]> } : T;

export type Call = <N extends EndpointName>(
  name: N,
  request?: { query?: Record<string, string | number>; body?: BodyOf<(typeof contract)[N]> },
) => Promise<Loose<ReplyOf<(typeof contract)[N]>> | null>;

/**
 * Calls one endpoint as the app would and tallies its reply; yields its data on a success, even
 * one that differs (later calls take what values they can from it), null on anything else.
 */
export function caller(base: string, token: string | null, tally: Tally): Call {
  return async (name, request = {}) => {
    const e: Endpoint = contract[name];
    const endpoint = label(e);
    const search = new URLSearchParams(Object.entries(request.query ?? {}).map(([k, v]): [string, string] => [k, String(v)])).toString();
    const headers: Record<string, string> = {};
    if (token && e.auth !== 'none') headers['auth-token'] = token;
    if (request.body !== undefined) headers['content-type'] = 'application/json';
    const broken = (expected: string, seen: string) => {
      tally.record(endpoint, [{ endpoint, member: '(reply)', expected, seen }], null);
      return null;
    };
    let res: Response;
    try {
      res = await fetch(`${base}${e.path}${search ? `?${search}` : ''}`, {
        method: e.method,
        headers,
        body: request.body === undefined ? undefined : JSON.stringify(request.body),
      });
    } catch (error) {
      return broken('an answer', String((error as Error).cause ?? error));
    }
    const text = await res.text();
    if (res.status !== 200) return broken('HTTP 200', `HTTP ${res.status}`);
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      return broken('JSON', shown(text));
    }
    const differences = differencesOf(e, body);
    const envelope = body as { code: number; msg: string; data: never };
    const refusal = differences.length === 0 && envelope.code !== 200 ? `answered ${envelope.code} ${envelope.msg}` : null;
    tally.record(endpoint, differences, refusal);
    return (body as { code?: unknown }).code === 200 ? ((body as { data: never }).data ?? null) : null;
  };
}

/** Endpoints that change something and are called only when writes are asked for. */
const WRITES = (Object.keys(contract) as EndpointName[]).filter((n) => contract[n].writes);

/** Runs the check; the session must be valid (a refused one stops the check, and the result says why). */
export async function checkBackend(options: CheckOptions): Promise<CheckResult> {
  const tally = options.tally ?? new Tally();
  const call = caller(options.base.replace(/\/+$/, ''), options.token, tally);
  const skip = (name: EndpointName, reason: string) => tally.skip(label(contract[name]), reason);

  await call('health');
  await call('bureauStatus');
  await call('taxReport', { query: { taxOrderId: '' } });
  // A reply that differs is still read for what later calls need, so any member may be missing.
  const info = await call('userInfo');
  const user = info?.sysUser;
  if (!user?.id) {
    // Without a user nothing signed-in can be called: a check that stops here has checked nothing, and says so.
    const why = tally.result().notChecked.find((n) => n.endpoint === label(contract.userInfo))?.reason;
    tally.stop(`the signed-in user could not be read${why ? ` (${why})` : ''}: is the session valid?`);
    for (const name of Object.keys(contract) as EndpointName[]) skip(name, 'the signed-in user could not be read');
    return tally.result();
  }
  const inviteCode = info?.sellerUser?.inviteCode;
  if (inviteCode) await call('inviteInfo', { query: { inviteCode } });
  else skip('inviteInfo', 'the user has no consultant with an invitation code');

  // A company: the user's own, else the first found that has cases to repair.
  const own = info?.corp?.corpName;
  const names = (await call('searchNames', { query: { searchName: own?.slice(0, 2) ?? '公司' } })) ?? [];
  const candidates = [...new Set([...(own ? [own] : []), ...names.filter((n) => typeof n === 'string')])];
  let company: Loose<ReplyOf<typeof contract.companyDetail>> | null = null;
  let repair: { taxCode?: string; caseId: number } | null = null;
  for (const corpName of candidates) {
    company ??= await call('companyDetail', { query: { corpName } });
    const list = await call('repairList', { query: { corpName } });
    const caseId = list?.caseList?.[0]?.id;
    if (caseId !== undefined) {
      repair = { taxCode: list?.corp?.creditCode, caseId };
      break;
    }
  }
  if (candidates.length === 0) skip('companyDetail', 'no company name was found to read');
  if (repair) await call('repairDetail', { query: { creditRepairId: repair.caseId } });
  else {
    skip('repairList', 'no company with cases was found');
    skip('repairDetail', 'no company with cases was found');
  }

  const paging = { pageNo: 1, pageSize: 10, total: 0 };
  const reports = (await call('taxOrderPage', { query: { ...paging, status: '' } }))?.records ?? [];
  for (const r of reports.slice(0, 5)) if (r.id !== undefined) await call('taxInfo', { query: { taxOrderId: r.id } });
  if (reports.length === 0) skip('taxInfo', 'the user has no report');
  // Only a finished report has its content; any other answers a refusal.
  const finished = reports.find((r) => r.status === 'OK');
  if (finished?.id !== undefined) await call('taxReport', { query: { taxOrderId: finished.id } });

  const orders = (await call('orderPage', { query: { ...paging, status: '' } }))?.records ?? [];
  await call('orderStatusCounts');
  const outTradeNo = orders[0]?.outTradeNo;
  if (outTradeNo) {
    await call('orderDetail', { query: { outTradeNo } });
    await call('payStatus', { query: { outTradeNo }, body: { outTradeNo } });
  } else {
    skip('orderDetail', 'the user has no order');
    skip('payStatus', 'the user has no order');
  }
  const messages = (await call('messagePage', { query: paging }))?.records ?? [];
  await call('complaintPage', { query: { ...paging, userType: 'SYS_USER', userId: user.id } });

  if (!options.write) {
    for (const name of WRITES) skip(name, 'writes; run with --write');
    return tally.result();
  }
  if (user.mobile) await call('sendSmsCode', { body: { mobile: user.mobile } });
  await call('complaintSave', { body: { content: '接口一致性检查', userType: 'SYS_USER', userId: user.id } });
  const messageId = messages[0]?.id;
  if (messageId !== undefined) await call('messageRead', { body: { id: messageId } });
  else skip('messageRead', 'the user has no message');
  // Binding the company already bound changes nothing; an empty code keeps the consultant.
  const ownCode = info?.corp?.creditCode;
  if (ownCode) await call('updateCorp', { body: { taxCode: ownCode, inviteCode: '' } });
  else skip('updateCorp', 'the user has no company bound, and the check binds none');
  if (company?.corpName && company.creditCode && company.operName) {
    await call('taxApply', {
      body: {
        name: company.corpName, taxCode: company.creditCode, lp: company.operName, profession: company.industry ?? null,
        mobile: user.mobile ?? '', returnUrl: null, isRead: true,
      },
    });
  } else skip('taxApply', 'no company was found');
  // An order of its own, started, looked at and cancelled again.
  const started = repair
    ? await call('repairPay', { body: { channelType: 'WECHAT', payType: 'APP', taxCode: repair.taxCode, repairIdList: [repair.caseId] } })
    : null;
  if (started?.outTradeNo) {
    const no = started.outTradeNo;
    await call('payAgain', { body: { channelType: 'ALIPAY', payType: 'APP', outTradeNo: no } });
    await call('payStatus', { query: { outTradeNo: no }, body: { outTradeNo: no } });
    await call('cancelPay', { body: { outTradeNo: no } });
  } else {
    for (const name of ['repairPay', 'payAgain', 'cancelPay'] as const) skip(name, 'no case to order a repair of');
  }
  const unpaid = reports.find((r) => r.status === 'UN_PAY')?.finTaskId;
  if (unpaid) await call('taxPay', { body: { channelType: 'WECHAT', payType: 'APP', finTaskId: unpaid } });
  else skip('taxPay', 'the user has no report waiting for payment');
  skip('oneClickLogin', 'needs a carrier sign-in token');
  skip('smsLogin', 'needs a code sent by text: run with --mobile');
  skip('deregister', 'deletes the account: never called by the check');
  return tally.result();
}

/** The check's report: one line per difference, then what was not checked, then what conforms. */
export function reportLines(result: CheckResult): string[] {
  const lines = result.differences.map((d) => `${d.endpoint}  ${d.member}  expected ${d.expected}  seen ${d.seen}`);
  for (const n of result.notChecked) lines.push(`not checked: ${n.endpoint} (${n.reason})`);
  const total = Object.keys(contract).length;
  if (result.stopped) lines.push(`check stopped: ${result.stopped}`);
  lines.push(`${result.conforming.length} of ${total} endpoints conform${result.conforming.length ? `: ${result.conforming.join(', ')}` : ''}`);
  return lines;
}
