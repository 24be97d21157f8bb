import { settings } from '../../../settings';

import { routes } from '../../../router/routes';
import { type JsonMap, textOf } from '../../../utils/reply';

export interface ProfileLines {
  company: string;
  mobile: string;
  operName: string;
  address: string;
}

/** The profile card's texts, with the fallbacks of a user who has not bound a company yet. */
export function profileLines(sysUser: JsonMap, corp: JsonMap): ProfileLines {
  const province = textOf(corp, 'province');
  const city = textOf(corp, 'city');
  return {
    company: textOf(corp, 'corpName') || '暂未认证企业',
    mobile: textOf(sysUser, 'mobile') || '-',
    operName: textOf(corp, 'operName') || '未填写',
    address: province || city ? province + city : '未填写',
  };
}

export function consultantName(sellerUser: JsonMap): string {
  return textOf(sellerUser, 'name') || '暂无顾问';
}

export interface Shortcut {
  icon: string;
  text: string;
  route: string;
}

export const ORDER_SHORTCUTS: readonly Shortcut[] = [
  { icon: 'lib/assets/img/my/order-type5.png', text: '待支付', route: routes.orderList.to('UN_PAY') },
  { icon: 'lib/assets/img/my/order-type4.png', text: '进行中', route: routes.orderList.to('UNDERWAY') },
  { icon: 'lib/assets/img/my/order-type3.png', text: '已完成', route: routes.orderList.to('OK') },
  { icon: 'lib/assets/img/my/order-type2.png', text: '已退款', route: routes.orderList.to('REFUND') },
  { icon: 'lib/assets/img/my/order-type1.png', text: '全部订单', route: routes.orderList.to() },
];

export const MORE_FUNCTIONS: readonly Shortcut[] = [
  { icon: 'lib/assets/img/my/my-index-icon2.png', text: '联系我们', route: routes.contactUs.to() },
  { icon: 'lib/assets/img/my/my-index-icon3.png', text: '投诉建议', route: routes.suggestion.to() },
  { icon: 'lib/assets/img/my/my-index-icon5.png', text: '隐私协议', route: routes.urlPage.to(settings.privacyPolicyUrl, '隐私协议') },
  { icon: 'lib/assets/img/my/my-index-icon4.png', text: '系统设置', route: routes.sysSet.to() },
];
