/*
 * Serves a user's messages and feedback: paged lists of both, marking a message as read, and
 * saving new feedback. Queries are given the caller's id from the session, and a userId in a
 * request is merely compared with it. Lists return one page of records beside the full count.
 */
import type { FastifyInstance } from 'fastify';
import { badRequest, notFound } from '../envelope';
import { contract } from '@vantoril/contract';
import { idParam, paging, route, textParam } from './common';

export const FEEDBACK_MAX = 300;

export function inboxRoutes(app: FastifyInstance): void {
  route(app, contract.messagePage, (req, sb, userId) => {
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

  route(app, contract.messageRead, (req, sb, userId) => {
    // The caller's id goes along with the message id, and a falsy result becomes a not-found
    // error.
    if (!sb.q.inbox.markRead(idParam(req.body.id, '消息编号'), userId)) throw notFound('消息不存在');
    return true;
  });

  // Feedback belongs to the signed-in user: a "userId" of someone else reads nothing and writes nothing.
  route(app, contract.complaintPage, (req, sb, userId) => {
    const { pageSize, offset } = paging(req.query);
    const asked = textParam(req.query.userId);
    // A missing or blank userId counts as the caller's own.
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

  route(app, contract.complaintSave, (req, sb, userId) => {
    const content = typeof req.body.content === 'string' ? req.body.content.trim() : '';
    if (!content) throw badRequest('请输入投诉建议内容');
    // Spreading counts code points, so an emoji with a length of 2 counts as one character.
    if ([...content].length > FEEDBACK_MAX) throw badRequest(`内容不能超过${FEEDBACK_MAX}字`);
    const userType = textParam(req.body.userType);
    if (userType && userType !== 'SYS_USER') throw badRequest('用户类型不正确');
    const asked = textParam(req.body.userId);
    if (asked && asked !== String(userId)) throw badRequest('用户信息不一致，请重新登录');
    // Runs after all checks, so refused input does not reach the write.
    sb.writes.run(userId, 'feedback', () => sb.q.inbox.insertComplaint(userId, content, sb.now()));
    return true;
  });
}
