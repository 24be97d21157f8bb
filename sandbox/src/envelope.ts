export interface Envelope<T = unknown> {
  code: number;
  data: T;
  msg: string;
}

export function ok<T>(data: T): Envelope<T> {
  return { code: 200, data, msg: '操作成功' };
}

export function failure(code: number, msg: string): Envelope<null> {
  return { code, data: null, msg };
}

/** A refusal with a message for the user; answered as an envelope with HTTP 200. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    msg: string,
  ) {
    super(msg);
  }
}

export const badRequest = (msg: string) => new ApiError(400, msg);
export const notFound = (msg: string) => new ApiError(404, msg);
export const conflict = (msg: string) => new ApiError(409, msg);

export const MSG = {
  signIn: '请先登录',
  expired: '登录已过期，请重新登录',
  noApi: '接口不存在',
  internal: '服务器开小差了，请稍后再试',
  badJson: '请求格式错误',
  tooLarge: '请求内容过大',
  forbidden: '禁止访问',
  badRequest: '请求无效',
};
