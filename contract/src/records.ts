import { decimal, record, text, textOrNull, whole } from './schema';

/** A company of the registry ("corp" in every reply). */
export const corpRecord = record({
  id: whole('企业编号'),
  corpName: text('企业名称'),
  creditCode: text('统一社会信用代码'),
  operName: text('法定代表人'),
  industry: textOrNull('行业'),
  province: textOrNull('省份'),
  city: textOrNull('城市'),
  district: textOrNull('区县'),
  address: text('注册地址'),
  status: text('登记状态'),
  econKind: text('企业类型'),
  termStart: text('成立日期'),
  registCapi: decimal('注册资本（元）'),
});

/** The user's consultant. */
export const consultantRecord = record({
  id: whole('顾问编号'),
  name: text('顾问姓名'),
  mobile: text('顾问手机号'),
  wechat: text('顾问微信号'),
  avatar: text('头像地址'),
  inviteCode: text('邀请码'),
});

/** The signed-in user. */
export const userRecord = record({
  id: whole('用户编号'),
  mobile: text('手机号'),
  nickName: text('昵称'),
  avatar: text('头像地址'),
  createTime: whole('注册时间（毫秒）'),
});

/** One case on a company's credit record, as the case list shows it. */
export const caseRecord = record({
  id: whole('案件编号'),
  repairTypeName: text('修复类型'),
  repairItemTypeName: text('事项类型'),
  caseNo: textOrNull('案号'),
  name: textOrNull('事项名称'),
  createTime: textOrNull('案件日期'),
  price: whole('修复价格（分）'),
});
