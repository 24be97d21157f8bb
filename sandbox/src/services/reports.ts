import { randomInt } from 'node:crypto';
import type { Db } from '../db/database';
import type { RegistryQueries } from '../db/registry';
import type { ReportQueries, TaxOrderRow } from '../db/reports';
import { badRequest, notFound } from '../envelope';
import { EXAMPLE_COMPANY_NAME } from '../seed/companies';
import { buildReport, type Report } from '../seed/report/report';
import { chinaDateText } from '../seed/report/time';
import { reportCompany } from '../views';
import { checkMobile } from './auth';
import type { Notices } from './notices';
import { randomToken, sha256 } from './tokens';

export const TICKET_VALID_MS = 30 * 60_000;
const TAX_AUTH = 'tax-auth';

export interface ReportDeps {
  db: Db;
  reports: ReportQueries;
  registry: RegistryQueries;
  notices: Notices;
  now: () => number;
  reportDelayMs: number;
  /** Called after a change that sets a new due time. */
  poke: () => void;
}

export interface Application {
  name?: unknown;
  taxCode?: unknown;
  lp?: unknown;
  profession?: unknown;
  mobile?: unknown;
  returnUrl?: unknown;
  isRead?: unknown;
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

export type Decision = 'approve' | 'reject';

export interface AuthPageState {
  corpName: string;
  taxCode: string;
  province: string;
  status: string;
  bureauDown: boolean;
}

export function reportService(d: ReportDeps) {
  const bureauDown = (province: string | null, city: string | null) => {
    const bureau = (city && d.registry.bureau(city)) || (province && d.registry.bureau(province)) || undefined;
    return bureau !== undefined && bureau.status !== 0;
  };

  function newFinTaskId(): string {
    for (;;) {
      const id = `FT${chinaDateText(d.now()).replace(/-/g, '')}${String(randomInt(0, 1e8)).padStart(8, '0')}`;
      if (!d.reports.taskExists(id)) return id;
    }
  }

  /** Checks an application and answers the authorization ticket; the order is listed only once decided. */
  const apply = d.db.transaction((userId: number, body: Application): string => {
    if (body.isRead !== true) throw badRequest('请阅读并同意授权协议');
    const name = text(body.name);
    const taxCode = text(body.taxCode).toUpperCase();
    const lp = text(body.lp);
    if (!name) throw badRequest('请输入企业名称');
    if (!taxCode) throw badRequest('请输入信用代码');
    if (!lp) throw badRequest('请输入法人');
    const mobile = checkMobile(body.mobile);
    const returnUrl = text(body.returnUrl);
    if (returnUrl && !/^https?:\/\/\S+$/.test(returnUrl)) throw badRequest('返回地址格式不正确');
    const company = d.registry.companyByName(name);
    if (!company) throw badRequest('未找到该企业，请检查企业名称');
    if (company.credit_code !== taxCode) throw badRequest('企业名称与税号不一致');
    const down = bureauDown(company.province, company.city);
    const now = d.now();
    const id = d.reports.insert({
      userId, companyId: company.id, finTaskId: newFinTaskId(), status: down ? 'FAIL' : 'APPLIED',
      name, lp, profession: text(body.profession), mobile, returnUrl: returnUrl || null, now,
    });
    if (down) d.notices.bureauDown(userId, company.name, company.province ?? '');
    const ticket = randomToken();
    d.reports.insertTicket(sha256(ticket), TAX_AUTH, id, now + TICKET_VALID_MS);
    return ticket;
  });

  const orderOfTicket = (ticket: string): TaxOrderRow | undefined => {
    if (!ticket) return undefined;
    const id = d.reports.ticketOrder(sha256(ticket), TAX_AUTH, d.now());
    return id === undefined ? undefined : d.reports.byId(id);
  };

  function authPage(ticket: string): AuthPageState | null {
    const order = orderOfTicket(ticket);
    if (!order) return null;
    const company = d.registry.companyById(order.company_id)!;
    return {
      corpName: company.name,
      taxCode: company.credit_code,
      province: company.province ?? '',
      status: order.status,
      bureauDown: bureauDown(company.province, company.city),
    };
  }

  /** The bureau page's answer. Only an order still waiting for it changes; a repeat changes nothing. */
  const decide = d.db.transaction((ticket: string, decision: Decision): AuthPageState | null => {
    const order = orderOfTicket(ticket);
    if (!order) return null;
    const company = d.registry.companyById(order.company_id)!;
    const now = d.now();
    if (order.status === 'APPLIED') {
      if (decision === 'reject') {
        d.reports.decide(order.id, 'FAIL', now, null);
        d.notices.rejected(order.user_id, company.name);
      } else if (d.reportDelayMs === 0) {
        d.reports.decide(order.id, 'UN_PAY', now, now);
        d.notices.authorized(order.user_id, company.name);
        d.notices.reportReady(order.user_id, company.name);
      } else {
        d.reports.decide(order.id, 'UNDERWAY', now, now + d.reportDelayMs);
        d.notices.authorized(order.user_id, company.name);
      }
    }
    return authPage(ticket);
  });

  /** Turns collected reports ready; answers the next due time. */
  const sweep = d.db.transaction((): number | null => {
    for (const order of d.reports.due(d.now())) {
      if (d.reports.setStatus(order.id, 'UN_PAY', 'UNDERWAY')) {
        d.notices.reportReady(order.user_id, d.registry.companyById(order.company_id)!.name);
      }
    }
    return d.reports.nextDue();
  });

  function exampleReport(): Report {
    const company = d.registry.companyByName(EXAMPLE_COMPANY_NAME)!;
    return buildReport(reportCompany(company), d.registry.casesOf(company.id).map((c) => c.item_type), d.now());
  }

  /** The report of a user's order; the same answer for another user's order as for none. */
  function reportOf(userId: number, taxOrderId: number): Report {
    const order = d.reports.ownedListed(taxOrderId, userId);
    if (!order) throw notFound('报告不存在');
    if (order.status === 'UN_PAY') throw badRequest('报告尚未支付，支付后即可查看');
    if (order.status === 'UNDERWAY') throw badRequest('报告生成中，请稍后查看');
    if (order.status !== 'OK') throw badRequest('企业授权未完成，暂无报告');
    const company = d.registry.companyById(order.company_id)!;
    return buildReport(reportCompany(company), d.registry.casesOf(company.id).map((c) => c.item_type), order.created_at);
  }

  return {
    apply: (userId: number, body: Application): string => apply(userId, body),
    authPage,
    decide: (ticket: string, decision: Decision) => {
      const state = decide(ticket, decision);
      d.poke();
      return state;
    },
    sweep,
    exampleReport,
    reportOf,
  };
}
