import type { CompanyRow, ConsultantRow } from './db/registry';
import type { UserRow } from './db/accounts';
import type { ReportCompany } from './seed/report/report';
import { decimal, record, type ReplyOf, text, textOrNull, whole } from './replies';

export const corpReply = record({
  id: whole,
  corpName: text,
  creditCode: text,
  operName: text,
  industry: textOrNull,
  province: textOrNull,
  city: textOrNull,
  district: textOrNull,
  address: text,
  status: text,
  econKind: text,
  termStart: text,
  registCapi: decimal,
});

/** The company record of the registry replies ("corp" everywhere). */
export function corpRecord(c: CompanyRow): ReplyOf<typeof corpReply> {
  return {
    id: c.id,
    corpName: c.name,
    creditCode: c.credit_code,
    operName: c.oper_name,
    industry: c.industry,
    province: c.province,
    city: c.city,
    district: c.district,
    address: c.address,
    status: c.status,
    econKind: c.econ_kind,
    termStart: c.term_start,
    registCapi: c.regist_capi,
  };
}

export function reportCompany(c: CompanyRow): ReportCompany {
  return {
    name: c.name,
    creditCode: c.credit_code,
    operName: c.oper_name,
    industry: c.industry,
    province: c.province,
    city: c.city,
    address: c.address,
    status: c.status,
    econKind: c.econ_kind,
    termStart: c.term_start,
    registCapi: c.regist_capi,
  };
}

export const consultantReply = record({ id: whole, name: text, mobile: text, wechat: text, avatar: text, inviteCode: text });

export function consultantRecord(c: ConsultantRow, origin: string): ReplyOf<typeof consultantReply> {
  return {
    id: c.id,
    name: c.name,
    mobile: c.mobile,
    wechat: c.wechat,
    avatar: `${origin}/pages/default-avatar.png`,
    inviteCode: c.invite_code,
  };
}

export const userReply = record({ id: whole, mobile: text, nickName: text, avatar: text, createTime: whole });

export function userRecord(u: UserRow, origin: string): ReplyOf<typeof userReply> {
  return {
    id: u.id,
    mobile: u.mobile,
    nickName: u.nick_name,
    avatar: `${origin}/pages/default-avatar.png`,
    createTime: u.created_at,
  };
}
