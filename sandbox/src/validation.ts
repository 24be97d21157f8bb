import type { FastifySchemaValidationError } from 'fastify';

/** Names of request fields as a user reads them in a message. */
const LABELS: Record<string, string> = {
  mobile: '手机号',
  code: '验证码',
  token: '登录凭证',
  accessToken: '登录凭证',
  deviceToken: '设备标识',
  deviceType: '设备类型',
  searchName: '企业名称',
  corpName: '企业名称',
  name: '企业名称',
  taxCode: '税号',
  lp: '法人',
  profession: '行业',
  returnUrl: '返回地址',
  isRead: '协议确认',
  inviteCode: '邀请码',
  creditRepairId: '案件编号',
  repairIdList: '案件',
  channelType: '支付方式',
  payType: '支付类型',
  outTradeNo: '订单号',
  finTaskId: '报告编号',
  taxOrderId: '报告编号',
  status: '状态',
  pageNo: '页码',
  pageSize: '每页条数',
  id: '编号',
  content: '内容',
  userType: '用户类型',
  userId: '用户编号',
  path: '接口路径',
  mode: '故障类型',
  count: '次数',
};

/** A short Chinese sentence for the first schema violation of a request. */
export function validationMessage(errors: FastifySchemaValidationError[]): string {
  const e = errors[0];
  if (!e) return '请求参数不正确';
  const params = e.params as Record<string, unknown>;
  if (e.keyword === 'required') {
    const field = String(params.missingProperty ?? '');
    return `缺少${LABELS[field] ?? '必要参数'}`;
  }
  const field = e.instancePath.split('/').filter(Boolean)[0] ?? '';
  const label = LABELS[field] ?? (field ? '参数' : '请求内容');
  if (e.keyword === 'maxLength' || e.keyword === 'maxItems') return `${label}过长`;
  return `${label}格式不正确`;
}
