import type { FastifyInstance, FastifyReply } from 'fastify';
import type { AuthPageState, Decision } from '../services/reports';
import { hiddenFields, resultBlock, rows, scriptValue, sendPage } from './html';

const TITLE = '涉税信息授权';
const HEADING = '沙盒电子税务局 · 涉税信息授权';

function invalid(reply: FastifyReply, ancestors: string[]) {
  return sendPage(reply, ancestors, {
    title: TITLE, heading: HEADING, status: 404,
    body: resultBlock('bad', '授权链接无效或已过期', '请返回应用重新提交申请。'),
  });
}

function stateBlock(s: AuthPageState): string {
  if (s.status === 'FAIL' && s.bureauDown) return resultBlock('warn', '税局系统维护中', `${s.province}税局系统正在维护，暂时无法完成授权，请在税局恢复后重新申请。`);
  if (s.status === 'FAIL') return resultBlock('bad', '已拒绝授权', '您已拒绝本次授权，如仍需报告，请返回应用重新申请。');
  return resultBlock('ok', '授权成功', '企业涉税数据正在采集中，请返回应用查看报告进度。');
}

/** The sandbox's stand-in for the tax bureau's authorization page, opened through a single-purpose ticket. */
export function taxAuthPages(app: FastifyInstance, ancestors: string[]): void {
  const sb = () => app.sandbox;

  app.get<{ Querystring: { ticket?: string } }>('/tax-auth', async (request, reply) => {
    // The app asks whether the page can be reached (a HEAD without the ticket) before framing it.
    if (request.method === 'HEAD') return sendPage(reply, ancestors, { title: TITLE, heading: HEADING, body: '' });
    const ticket = typeof request.query.ticket === 'string' ? request.query.ticket : '';
    const state = sb().reports.authPage(ticket);
    if (!state) return invalid(reply, ancestors);
    if (state.status !== 'APPLIED') return sendPage(reply, ancestors, { title: TITLE, heading: HEADING, body: stateBlock(state) });
    const body = `<div class="card"><h1>企业涉税信息授权</h1>
${rows([['企业名称', state.corpName], ['纳税人识别号', state.taxCode]])}
<p class="note">Vantoril平台申请获取贵企业近三年的纳税申报、税款缴纳与发票开具数据，用于生成企业融资匹配报告。授权30日内有效，可随时在电子税务局撤销。</p>
<form method="post" action="tax-auth" class="actions">${hiddenFields({ ticket })}
<button type="submit" name="decision" value="reject">拒绝</button>
<button type="submit" name="decision" value="approve" class="primary">授权</button>
</form></div>`;
    return sendPage(reply, ancestors, { title: TITLE, heading: HEADING, body });
  });

  app.post<{ Body: Record<string, string> }>('/tax-auth', async (request, reply) => {
    const ticket = typeof request.body?.ticket === 'string' ? request.body.ticket : '';
    const decision = request.body?.decision;
    if (decision !== 'approve' && decision !== 'reject') return invalid(reply, ancestors);
    const state = sb().reports.decide(ticket, decision as Decision);
    if (!state) return invalid(reply, ancestors);
    const authorized = state.status !== 'FAIL' && state.status !== 'APPLIED';
    // Tell the embedding app on its script channel; a page opened on its own just shows the result.
    const script = authorized
      ? `if (window.parent !== window) window.parent.postMessage({ channel: ${scriptValue(sb().options.taxChannel)}, message: "ok" }, "*");`
      : undefined;
    return sendPage(reply, ancestors, { title: TITLE, heading: HEADING, body: stateBlock(state), script });
  });
}

