/*
 * Serves the signed-in user's profile and lets the user change the company and consultant tied to
 * it, with a lookup that previews a consultant by invitation code. The profile is assembled from
 * three records: the user row names the company and the consultant, and each is fetched by id. The
 * update route works in two stages, checking and looking up everything first and writing only
 * afterwards, so a refused request changes nothing.
 */
import type { FastifyInstance } from 'fastify';
import { badRequest } from '../envelope';
import { emptyObject, flag, orNull, record, text } from '../replies';
import { consultantRecord, consultantReply, corpRecord, corpReply, userRecord, userReply } from '../views';
import { looseScalar, objectBody, route, textParam } from './common';

export function userRoutes(app: FastifyInstance): void {
  const infoReply = record({
    sysUser: userReply,
    sellerUser: consultantReply,
    corp: orNull(corpReply),
    sellerBindType: text,
    isCorpAuth: flag,
  });

  route(app, 'GET', '/app/user/info', { reply: infoReply }, (req, sb, userId) => {
    // The assertions here and on the consultant expect the session's user and the user's
    // consultant to exist; only the company may be absent.
    const user = sb.q.accounts.userById(userId)!;
    const origin = sb.publicOrigin();
    // A user without a company has null here. Both corp and isCorpAuth are derived from this one
    // value, so they cannot contradict each other.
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
  route(app, 'POST', '/app/user/corp/update', {
    body: objectBody({ inviteCode: { type: ['string', 'number'], maxLength: 32 }, taxCode: { type: 'string', maxLength: 32 } }),
    reply: flag,
  }, (req, sb, userId) => {
    // Presence and content are judged apart: a body with an empty taxCode is asked for the tax
    // code, while one without the member is asked for an invitation code.
    const hasTaxCode = Object.hasOwn(req.body, 'taxCode');
    // A code typed in lower case is looked up in upper case.
    const taxCode = textParam(req.body.taxCode).toUpperCase();
    const inviteCode = textParam(req.body.inviteCode);
    if (!hasTaxCode && !inviteCode) throw badRequest('请输入邀请码');
    if (hasTaxCode && !taxCode) throw badRequest('请输入信用代码');
    const company = hasTaxCode ? sb.q.registry.companyByCode(taxCode) : undefined;
    if (hasTaxCode && !company) throw badRequest('未找到该税号对应的企业');
    // An empty invitation code gets past the checks only next to a tax code; it leaves consultant
    // undefined, and the write below skips it.
    const consultant = inviteCode ? sb.q.registry.consultantByCode(inviteCode) : undefined;
    if (inviteCode && !consultant) throw badRequest('邀请码不存在，请核对后重新输入');
    // The transaction call returns a function, and the trailing parentheses run it. Both updates
    // commit together or not at all.
    sb.db.transaction(() => {
      if (company) sb.q.accounts.setCompany(userId, company.id);
      if (consultant) sb.q.accounts.setConsultant(userId, consultant.id, consultant.is_default ? 'DEF' : 'INVITE');
    })();
    return true;
  });

  route(app, 'GET', '/app/user/seller/invite/info', {
    querystring: { type: 'object', properties: { inviteCode: { ...looseScalar, maxLength: 32 } } },
    // An unknown code answers an empty object.
    reply: { anyOf: [consultantReply, emptyObject] },
  }, (req, sb) => {
    // An empty code skips the lookup and answers the empty object straight away.
    const code = textParam(req.query.inviteCode);
    const consultant = code ? sb.q.registry.consultantByCode(code) : undefined;
    return consultant ? consultantRecord(consultant, sb.publicOrigin()) : {};
  });
}
