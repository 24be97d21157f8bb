/*
 * Serves the signed-in user's push messages and feedback: paged lists of both, marking a message
 * read, and saving a feedback text. The handlers take the user id that the route wrapper passes in
 * and hand it to each query, so ownership rests on the session and not on ids in the request. Both
 * lists pair one page of rows with a separate count, which gives the total across pages.
 */
import type { FastifyInstance } from 'fastify';
import { badRequest, notFound } from '../envelope';
import { flag, pageOf, record, text, whole } from '../replies';
import { idParam, looseScalar, objectBody, paging, pagingQuery, route, textParam } from './common';

export const FEEDBACK_MAX = 300;

export function inboxRoutes(app: FastifyInstance): void {
  route(app, 'GET', '/tool/user/push/message/page', {
    querystring: pagingQuery,
    reply: pageOf(record({ id: whole, msgTitle: text, msgText: text, isRead: flag, createTime: whole })),
  }, (req, sb, userId) => {
    const { pageSize, offset } = paging(req.query);
    const records = sb.q.inbox.messages(userId, pageSize, offset).map((m) => ({
      id: m.id,
      msgTitle: m.title,
      msgText: m.text,
      isRead: m.is_read === 1,
      createTime: m.created_at,
    }));
    return { records, total: sb.q.inbox.countMessages(userId) };
  });

  route(app, 'POST', '/tool/user/push/message/read', {
    body: objectBody({ id: { type: ['integer', 'string'], maxLength: 20 } }, ['id']),
    reply: flag,
  }, (req, sb, userId) => {
    // markRead gets the user id too, so another user's message fails just as an unknown id does
    // and both answer not found.
    if (!sb.q.inbox.markRead(idParam(req.body.id, '消息编号'), userId)) throw notFound('消息不存在');
    return true;
  });

  // Feedback belongs to the signed-in user: a "userId" of someone else reads nothing and writes nothing.
  const userFields = {
    userType: looseScalar,
    userId: looseScalar,
  };

  route(app, 'GET', '/complaint/page', {
    querystring: { ...pagingQuery, properties: { ...pagingQuery.properties, ...userFields } },
    reply: pageOf(record({ id: whole, content: text, createTime: whole, userType: text, userId: whole })),
  }, (req, sb, userId) => {
    const { pageSize, offset } = paging(req.query);
    const asked = textParam(req.query.userId);
    // An absent or empty userId means the caller's own history.
    if (asked && asked !== String(userId)) return { records: [], total: 0 };
    const records = sb.q.inbox.complaints(userId, pageSize, offset).map((c) => ({
      id: c.id,
      content: c.content,
      createTime: c.created_at,
      userType: 'SYS_USER',
      userId,
    }));
    return { records, total: sb.q.inbox.countComplaints(userId) };
  });

  // No field is required and content may run to 2000 characters, so missing or overlong text
  // reaches the handler and gets its specific message.
  route(app, 'POST', '/complaint/save', {
    body: objectBody({ content: { type: 'string', maxLength: 2000 }, userType: { type: 'string', maxLength: 20 }, userId: { type: ['integer', 'string'] } }),
    reply: flag,
  }, (req, sb, userId) => {
    const content = typeof req.body.content === 'string' ? req.body.content.trim() : '';
    if (!content) throw badRequest('请输入投诉建议内容');
    // Spreading counts code points, not UTF-16 units: 300 emoji outside the basic plane pass
    // although their string length is 600.
    if ([...content].length > FEEDBACK_MAX) throw badRequest(`内容不能超过${FEEDBACK_MAX}字`);
    const userType = textParam(req.body.userType);
    if (userType && userType !== 'SYS_USER') throw badRequest('用户类型不正确');
    const asked = textParam(req.body.userId);
    if (asked && asked !== String(userId)) throw badRequest('用户信息不一致，请重新登录');
    sb.q.inbox.insertComplaint(userId, content, sb.now());
    return true;
  });
}
