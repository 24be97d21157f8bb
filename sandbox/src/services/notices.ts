import type { InboxQueries } from '../db/inbox';
import { fenToYuan } from './tokens';

/** The messages real events leave in a user's inbox. */
export function notices(inbox: InboxQueries, now: () => number) {
  const send = (userId: number, title: string, text: string) => inbox.insertMessage(userId, title, text, now());
  return {
    welcome: (userId: number) =>
      send(userId, '欢迎使用Vantoril', '您已成功注册Vantoril。在首页填写企业信息并完成税务授权，即可获取企业融资匹配报告。'),
    authorized: (userId: number, corpName: string) =>
      send(userId, '企业授权成功', `${corpName}已完成税务授权，报告数据正在采集中，稍后即可在“报告”中查看进度。`),
    reportReady: (userId: number, corpName: string) =>
      send(userId, '报告已生成', `${corpName}的企业融资报告已生成，完成支付后即可查看完整报告。`),
    rejected: (userId: number, corpName: string) =>
      send(userId, '企业授权未完成', `${corpName}的税务授权已被拒绝，如仍需报告，请重新提交申请。`),
    bureauDown: (userId: number, corpName: string, province: string) =>
      send(userId, '企业授权失败', `${province}税局系统维护中，${corpName}的授权未能完成，请在税局恢复后重新申请。`),
    paid: (userId: number, outTradeNo: string, subject: string, price: number) =>
      send(userId, '支付成功', `订单${outTradeNo}（${subject}）已支付成功，支付金额${fenToYuan(price)}元。`),
    repairStarted: (userId: number, corpName: string, count: number) =>
      send(userId, '信用修复处理中', `${corpName}的${count}条信用修复案件已开始处理，处理完成后将通知您。`),
    repairDone: (userId: number, corpName: string, outTradeNo: string) =>
      send(userId, '信用修复完成', `${corpName}的信用修复订单${outTradeNo}已处理完成。`),
    refunded: (userId: number, outTradeNo: string, price: number) =>
      send(userId, '退款成功', `订单${outTradeNo}已退款，${fenToYuan(price)}元将原路退回。`),
  };
}
export type Notices = ReturnType<typeof notices>;
