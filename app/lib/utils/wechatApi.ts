/** WeChat and Alipay adapter. Registration happens at most once per process. */
let registered = false;

export const WechatApi = {
  register(): void {
    if (registered) return;
    registered = true;
  },
};
