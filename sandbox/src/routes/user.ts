/*
 * Serves the signed-in user's profile, changes the bound company or consultant, looks up a
 * consultant by invitation code and deletes the account. Everything but the invitation lookup
 * works on the user id that `route` hands to the handler.
 */
import type { FastifyInstance } from 'fastify';
import { badRequest } from '../envelope';
import { contract } from '@vantoril/contract';
import { consultantRecord, corpRecord, userRecord } from '../views';
import { route, textParam } from './common';

export function userRoutes(app: FastifyInstance): void {
  route(app, contract.userInfo, (req, sb, userId) => {
    const user = sb.q.accounts.userById(userId)!;
    const origin = sb.publicOrigin();
    const company = user.company_id === null ? undefined : sb.q.registry.companyById(user.company_id);
    return {
      sysUser: userRecord(user, origin),
      sellerUser: consultantRecord(sb.q.registry.consultantById(user.consultant_id)!, origin),
      corp: company ? corpRecord(company) : null,
      sellerBindType: user.bind_type,
      isCorpAuth: company !== undefined,
    };
  });

  // Binds a company by tax code and/or changes the consultant by invitation code; an empty
  // code alongside a tax code keeps the current consultant.
  route(app, contract.updateCorp, (req, sb, userId) => {
    // Whether the key is present is kept apart from its value: an empty `taxCode` asks for a
    // binding and is refused, while a body without the key leaves the company alone.
    const hasTaxCode = Object.hasOwn(req.body, 'taxCode');
    const taxCode = textParam(req.body.taxCode).toUpperCase();
    const inviteCode = textParam(req.body.inviteCode);
    if (!hasTaxCode && !inviteCode) throw badRequest('请输入邀请码');
    if (hasTaxCode && !taxCode) throw badRequest('请输入信用代码');
    const company = hasTaxCode ? sb.q.registry.companyByCode(taxCode) : undefined;
    if (hasTaxCode && !company) throw badRequest('未找到该税号对应的企业');
    const consultant = inviteCode ? sb.q.registry.consultantByCode(inviteCode) : undefined;
    if (inviteCode && !consultant) throw badRequest('邀请码不存在，请核对后重新输入');
    // Both lookups are done by now, so a wrong invitation code also leaves the company unchanged.
    // The two updates take effect together or not at all.
    sb.db.transaction(() => {
      if (company) sb.q.accounts.setCompany(userId, company.id);
      if (consultant) sb.q.accounts.setConsultant(userId, consultant.id, consultant.is_default ? 'DEF' : 'INVITE');
    })();
    return true;
  });

  route(app, contract.inviteInfo, (req, sb) => {
    const code = textParam(req.query.inviteCode);
    const consultant = code ? sb.q.registry.consultantByCode(code) : undefined;
    return consultant ? consultantRecord(consultant, sb.publicOrigin()) : {};
  });

  route(app, contract.deregister, (_req, sb, userId) => {
    // Read before the deletion, because the mobile number is needed both for it and for dropping
    // the last code afterwards.
    const user = sb.q.accounts.userById(userId)!;
    sb.q.deregister.deleteAccount(userId, user.mobile);
    sb.lastCodes?.delete(user.mobile);
    return true;
  });
}
