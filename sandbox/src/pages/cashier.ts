import type { FastifyInstance, FastifyReply } from 'fastify';
import { checkCashier } from '../services/cashier';
import { WECHAT_FIELDS } from '../services/signing';
import { fenToYuan } from '../services/tokens';
import { escapeHtml, hiddenFields, resultBlock, rows, scriptValue, sendPage } from './html';

const TITLE = '收银台';
export const PAYEE = 'Vantoril平台';

type Outcome = 'paid' | 'cancelled' | 'failed';

const CLOSED = '本次支付已失效，未扣款，请返回应用重新发起支付';

/** The parameters the cashier was opened with, passed on unchanged to its own form. */
function carried(query: Record<string, unknown>): Record<string, string> {
  const keys = query.channel === 'WECHAT' ? ['channel', ...WECHAT_FIELDS] : ['channel', 'orderStr'];
  const fields: Record<string, string> = {};
  for (const key of keys) if (typeof query[key] === 'string') fields[key] = query[key] as string;
  return fields;
}

/** The sandbox's stand-in for the WeChat Pay and Alipay cashiers. */
export function cashierPages(app: FastifyInstance, ancestors: string[]): void {
  const sb = () => app.sandbox;

  const finish = (reply: FastifyReply, outcome: Outcome, outTradeNo: string | null, block: string, status = 200) =>
    sendPage(reply, ancestors, {
      title: TITLE,
      status,
      body: block,
      script: `if (window.parent !== window) window.parent.postMessage({ type: "vantoril-cashier", result: ${scriptValue(outcome)}, outTradeNo: ${scriptValue(outTradeNo)} }, "*");`,
    });

  app.get<{ Querystring: Record<string, unknown> }>('/cashier', async (request, reply) => {
    // The app asks whether the page can be reached (a HEAD without the payment) before framing it.
    if (request.method === 'HEAD') return sendPage(reply, ancestors, { title: TITLE, body: '' });
    const check = checkCashier(sb().q.orders, sb().secrets, request.query);
    if (!check.ok) return finish(reply, 'failed', null, resultBlock('bad', '无法完成支付', check.error), 400);
    const { order, channel } = check;
    if (order.status === 'CANCEL' || order.status === 'REFUND') {
      return finish(reply, 'failed', order.out_trade_no, resultBlock('bad', '无法完成支付', order.status === 'CANCEL' ? '该订单已取消' : '该订单已退款'));
    }
    if (order.status !== 'UN_PAY') {
      return finish(reply, 'paid', order.out_trade_no, resultBlock('ok', '订单已支付', '该订单已支付成功，无需重复支付。'));
    }
    if (check.payment.closed_at !== null) return finish(reply, 'failed', order.out_trade_no, resultBlock('bad', '无法完成支付', CLOSED));
    const body = `<div class="card">
<p class="note center">${escapeHtml(channel === 'WECHAT' ? '微信支付' : '支付宝')}</p>
<div class="amount">¥${escapeHtml(fenToYuan(order.price))}</div>
${rows([['收款方', PAYEE], ['商品', order.subject], ['订单号', order.out_trade_no]])}
<form method="post" action="cashier" class="actions">${hiddenFields(carried(request.query))}
<button type="submit" name="action" value="cancel">取消</button>
<button type="submit" name="action" value="confirm" class="primary">确认支付</button>
</form></div>`;
    return sendPage(reply, ancestors, { title: TITLE, body });
  });

  app.post<{ Body: Record<string, unknown> }>('/cashier', async (request, reply) => {
    const params = request.body ?? {};
    const check = checkCashier(sb().q.orders, sb().secrets, params);
    if (!check.ok) return finish(reply, 'failed', null, resultBlock('bad', '无法完成支付', check.error), 400);
    const no = check.order.out_trade_no;
    if (params.action === 'cancel') return finish(reply, 'cancelled', no, resultBlock('warn', '已取消支付', '订单仍为待支付，可在“我的订单”中继续支付。'));
    if (params.action !== 'confirm') return finish(reply, 'failed', no, resultBlock('bad', '无法完成支付', '未知操作'), 400);
    const result = sb().payments.markPaid(check.payment.prepay_id);
    if (result === 'paid') return finish(reply, 'paid', no, resultBlock('ok', '支付成功', `已向${PAYEE}支付¥${fenToYuan(check.order.price)}`));
    if (result === 'already') return finish(reply, 'paid', no, resultBlock('ok', '订单已支付', '该订单已支付成功，本次未扣款。'));
    const why = result === 'cancelled' ? '该订单已取消' : result === 'refunded' ? '该订单已退款' : result === 'closed' ? CLOSED
      : '订单中的案件已在其他订单中修复，本次未扣款，订单已取消';
    return finish(reply, 'failed', no, resultBlock('bad', '无法完成支付', why));
  });
}
