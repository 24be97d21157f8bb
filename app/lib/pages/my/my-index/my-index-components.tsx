import type { ReactNode } from 'react';
import { allText } from '../../../components/public';
import { Application } from '../../../router/application';
import { assetUrl } from '../../../utils/assets';
import type { UserModel } from '../../../utils/user';
import { ChevronRight, EditIcon } from '../shared/icons';

import { consultantName, MORE_FUNCTIONS, ORDER_SHORTCUTS, profileLines, type Shortcut } from './my-index-model';
import type { JsonMap } from '../../../utils/reply';
import './my-index.css';
import { routes } from '../../../router/routes';

const WHITE = 'var(--app-white)';
const BLUE = 'var(--app-blue)';

/** The profile card on the page's background picture; the texts open the company binding. */
export function userInfo(user: UserModel) {
  const lines = profileLines(user.sysUser, user.corp);
  return (
    <div className="user-info">
      <img className="user-info-avatar" src={assetUrl('lib/assets/img/my/user.png')} alt="" width={58} height={58} />
      <div className="user-info-text" role="button" onClick={() => void Application.navigateToUrl(routes.myAuth.to())}>
        <div className="user-info-company">
          {allText(lines.company, { size: 17, weight: 600, color: WHITE, maxLines: 2 })}
          <EditIcon />
        </div>
        {allText('手机号：' + lines.mobile, { size: 13, weight: 400, color: WHITE, className: 'user-info-mobile' })}
        {/* Company and legal person wrap rather than being cut; on a narrow phone the address moves under the name. */}
        <div className="user-info-corp">
          {allText('法人：' + lines.operName, { size: 12, weight: 400, color: WHITE, maxLines: 2, className: 'user-info-oper' })}
          {allText('地址：' + lines.address, { size: 12, weight: 400, color: WHITE, maxLines: 2, className: 'user-info-address' })}
        </div>
      </div>
      {/* A fixed badge: always shown, does nothing. */}
      <div className="safing-badge">
        <img src={assetUrl('lib/assets/img/my/my-safing.png')} alt="" width={11} height={11} />
        <span>保障中</span>
      </div>
    </div>
  );
}

/** The entry to the user's consultant. */
export function unreadMessage(onOpen: () => void, consultant: JsonMap) {
  return (
    <div
      className="consultant-entry"
      role="button"
      onClick={onOpen}
      style={{ backgroundImage: `url("${assetUrl('lib/assets/img/my/my-index-tips.png')}")` }}
    >
      <div className="consultant-tag">{allText(consultantName(consultant), { size: 11, weight: 400, color: WHITE })}</div>
      <div className="consultant-entry-body">
        <div className="consultant-entry-title">
          <span>专属</span>
          <span>顾问</span>
        </div>
        <div className="consultant-entry-row">
          {allText('您的贴身服务顾问', { size: 12, weight: 400, color: 'var(--app-text-grey)' })}
          <div className="consultant-entry-look">
            点击查看
            <ChevronRight size={12} />
          </div>
        </div>
      </div>
    </div>
  );
}

/** A card heading: a small blue bar and the text in blue. */
export function subTit(text: string) {
  return <div className="sub-tit">{allText(text, { size: 15, color: BLUE })}</div>;
}

function whiteCard(children: ReactNode, className: string) {
  return <div className={`my-card ${className}`}>{children}</div>;
}

export function myOrderOne(icon: string, text: string, route: string) {
  return (
    <div key={route} className="order-shortcut" role="button" onClick={() => void Application.navigateToUrl(route)}>
      <img src={assetUrl(icon)} alt="" width={26} height={26} />
      {allText(text, { size: 12, weight: 400, color: 'var(--app-text)', align: 'center' })}
    </div>
  );
}

export function myOrder() {
  const [all, ...byStatus] = [ORDER_SHORTCUTS[4], ...ORDER_SHORTCUTS.slice(0, 4)];
  return whiteCard(
    <>
      {subTit('我的订单')}
      <div className="my-order-row">
        <div className="my-order-by-status">{byStatus.map((s) => myOrderOne(s.icon, s.text, s.route))}</div>
        <div className="my-order-line" />
        <div className="my-order-all">{myOrderOne(all.icon, all.text, all.route)}</div>
      </div>
    </>,
    'my-order',
  );
}

function functionRow({ icon, text, route }: Shortcut, onOpen: (route: string) => void) {
  return (
    <div key={route} className="function-row" role="button" onClick={() => onOpen(route)}>
      <img src={assetUrl(icon)} alt="" width={24} height={24} />
      <div className="function-row-text">{allText(text, { size: 16, weight: 400, color: 'var(--app-text)' })}</div>
      <ChevronRight />
    </div>
  );
}

export function moreFunction(onOpen: (route: string) => void) {
  return whiteCard(
    <>
      {subTit('更多功能')}
      {MORE_FUNCTIONS.map((item) => functionRow(item, onOpen))}
    </>,
    'more-function',
  );
}
