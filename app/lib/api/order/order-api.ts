import { requester, type JsonMap } from '../../utils/http';

export class OrderApi {
  /** The number travels twice: in the path's query and in the body. */
  static getOrderPayStatus(outTradeNo: string) {
    return requester.post(`/app/sys/user/order/pay/status?outTradeNo=${encodeURIComponent(outTradeNo)}`, { outTradeNo }, true);
  }

  static payRepair(map: JsonMap) {
    return requester.post('/app/sys/user/order/credit/repair/pay', map);
  }

  static getOrderDetail(map: JsonMap) {
    return requester.get('/app/sys/user/order/detail', map);
  }

  static getOrderList(query: JsonMap) {
    return requester.get('/app/sys/user/order/page', query);
  }

  static getOrderCount(map: JsonMap = {}) {
    return requester.get('/app/sys/user/order/status/num', map);
  }

  static payOrder(map: JsonMap) {
    return requester.post('/app/sys/user/order/once/pay', map);
  }

  static cancelOrder(outTradeNo: string) {
    return requester.post('/app/sys/user/order/cancel/pay', { outTradeNo });
  }

  static payTax(map: JsonMap) {
    return requester.post('/app/sys/user/order/tax/pay', map);
  }
}
