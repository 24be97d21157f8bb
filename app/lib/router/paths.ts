import { encodeBase64Url } from '../utils/encoding';

// Addresses of the routes that carry parameters. The route table keeps the patterns; callers
// build an address here, so each parameter is encoded the one way the route reads it back.

function withQuery(path: string, params: Record<string, string | number>): string {
  const pairs = Object.entries(params).map(([key, value]) => key + '=' + encodeURIComponent(String(value)));
  return path + '?' + pairs.join('&');
}

export const paths = {
  /** The in-app viewer at a web address, titled. */
  urlPage: (url: string, title: string) => withQuery('/urlPage', { url, title }),
  /** The tax bureau's authorization page; the address travels as URL-safe Base64 of its UTF-8. */
  taxAuth: (address: string) => '/taxAuth/' + encodeBase64Url(address),
  /** A report by its report order id ("taxOrderId"). */
  taxReport: (taxOrderId: string) => withQuery('/taxReport', { id: taxOrderId }),
  reportDetailFront: (taxOrderId: string) => withQuery('/reportDetailFront', { id: taxOrderId }),
  /** The pay pages by report number ("finTaskId"). */
  payType: (finTaskId: string) => withQuery('/payType', { id: finTaskId }),
  payOrder: (finTaskId: string, channel: string) => withQuery('/payOrder', { id: finTaskId, type: channel }),
  paySuccess: (finTaskId: string) => withQuery('/paySuccess', { id: finTaskId }),
  orderDetail: (outTradeNo: string) => withQuery('/orderDetail', { id: outTradeNo }),
  /** The order list, on one status tab or (without one) on all orders. */
  orderList: (type?: string) => (type === undefined ? '/orderList' : withQuery('/orderList', { type })),
  /** A credit case; the checkout's links show the way on ("showNext"). */
  creditAdministrativePenalties: (id: string | number, showNext = false) =>
    withQuery('/creditAdministrativePenalties', showNext ? { id, showNext: 1 } : { id }),
};
