import type { CompanyRow, ConsultantRow } from './db/registry';
import type { UserRow } from './db/accounts';
import type { ReportCompany } from './seed/report/report';
import type { XStatic } from 'typebox/schema';
import type { consultantRecord as consultantReply, corpRecord as corpReply, userRecord as userReply } from '@vantoril/contract';

/** The company record of the registry replies ("corp" everywhere). */
export function corpRecord(c: CompanyRow): XStatic<typeof corpReply> {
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

export function consultantRecord(c: ConsultantRow, origin: string): XStatic<typeof consultantReply> {
  return {
    id: c.id,
    name: c.name,
    mobile: c.mobile,
    wechat: c.wechat,
    avatar: `${origin}/pages/default-avatar.png`,
    inviteCode: c.invite_code,
  };
}

export function userRecord(u: UserRow, origin: string): XStatic<typeof userReply> {
  return {
    id: u.id,
    mobile: u.mobile,
    nickName: u.nick_name,
    avatar: `${origin}/pages/default-avatar.png`,
    createTime: u.created_at,
  };
}
