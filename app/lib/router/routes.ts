import { encodeBase64Url } from '../utils/encoding';
import { first, present } from './route-match';
import type { RouteParams } from './types';

// Every route once: its pattern, the parser that reads its page's parameters from a matched
// address, and the builder of its address, which encodes each parameter the one way the parser
// reads it back. The route table (router_list.tsx) gives each route its page; callers open a
// route by its builder, never by writing its address.

export interface Route<P, A extends unknown[]> {
  readonly pattern: string;
  parse(params: RouteParams): P;
  /** The address that opens the route with these parameters. */
  to(...args: A): string;
}

function withQuery(path: string, params: Record<string, string | number>): string {
  const pairs = Object.entries(params).map(([key, value]) => key + '=' + encodeURIComponent(String(value)));
  return pairs.length === 0 ? path : path + '?' + pairs.join('&');
}

/** A route without parameters. */
function plain(pattern: string): Route<Record<string, never>, []> {
  return { pattern, parse: () => ({}), to: () => pattern };
}

/** A route whose page reads one text member of the query. */
function byQuery<const K extends string>(pattern: string, key: K): Route<Record<K, string>, [value: string]> {
  return {
    pattern,
    parse: (p) => ({ [key]: first(p, key) }) as Record<K, string>,
    to: (value) => withQuery(pattern, { [key]: value }),
  };
}

export const routes = {
  home: plain('/'),
  login: plain('/login'),
  taxationSearch: plain('/taxationSearch'),
  taxBureau: plain('/taxBureau'),
  /** A report by its report order id ("taxOrderId"). */
  taxReport: byQuery('/taxReport', 'id'),
  taxPay: byQuery('/taxPayFront', 'id'),
  addTips: plain('/addTips'),
  repaymentDetails: plain('/repaymentDetails'),
  consultant: plain('/consultant'),
  /** The order list, on one status tab or (without one) on all orders. */
  orderList: {
    pattern: '/orderList',
    parse: (p: RouteParams) => ({ type: first(p, 'type') }),
    to: (type?: string) => (type === undefined ? '/orderList' : withQuery('/orderList', { type })),
  },
  orderDetail: byQuery('/orderDetail', 'id'),
  suggestion: plain('/suggestion'),
  sysSet: plain('/sysSet'),
  /** The pay pages by report number ("finTaskId"). */
  payOrder: {
    pattern: '/payOrder',
    parse: (p: RouteParams) => ({ id: first(p, 'id'), type: first(p, 'type') }),
    to: (finTaskId: string, channel: string) => withQuery('/payOrder', { id: finTaskId, type: channel }),
  },
  paySuccess: byQuery('/paySuccess', 'id'),
  /** The tax bureau's authorization page; the address travels as URL-safe Base64 of its UTF-8. */
  taxAuth: {
    pattern: '/taxAuth/:url',
    parse: (p: RouteParams) => ({ url: first(p, 'url') }),
    to: (address: string) => '/taxAuth/' + encodeBase64Url(address),
  },
  /** The in-app viewer at a web address, titled. */
  urlPage: {
    pattern: '/urlPage',
    parse: (p: RouteParams) => ({ url: first(p, 'url'), title: first(p, 'title') }),
    to: (url: string, title: string) => withQuery('/urlPage', { url, title }),
  },
  payType: byQuery('/payType', 'id'),
  contactUs: plain('/contactUs'),
  reportDetailFront: byQuery('/reportDetailFront', 'id'),
  changeAdvisor: plain('/changeAdvisor'),
  myAuth: plain('/myAuth'),
  creditRepair: plain('/creditRepair'),
  /** A credit case; the checkout's links show the way on ("showNext", present or not). */
  creditAdministrativePenalties: {
    pattern: '/creditAdministrativePenalties',
    parse: (p: RouteParams) => ({ id: first(p, 'id'), showNext: present(p, 'showNext') }),
    to: (id: string | number, showNext = false) =>
      withQuery('/creditAdministrativePenalties', showNext ? { id, showNext: 1 } : { id }),
  },
  creditPay: plain('/creditPay'),
} satisfies Record<string, Route<object, never[]>>;

export type RouteName = keyof typeof routes;
/** The parameters a route's page is given. */
export type PageParams<N extends RouteName> = ReturnType<(typeof routes)[N]['parse']>;
