import type { ReactNode } from 'react';
import { allText } from '../../../components/public';
import { Application } from '../../../router/application';
import { assetUrl } from '../../../utils/assets';
import { hexCss } from '../../../utils/tool';
import type { UserModel } from '../../../utils/user';
import { ChevronRight, EditIcon } from '../shared/icons';

import { consultantName, MORE_FUNCTIONS, ORDER_SHORTCUTS, profileLines, type Shortcut } from './my-index-model';
import type { JsonMap } from '../../../utils/reply';

const WHITE = 0xffffffff;
const BLUE = '#FF0052D9';

/** The profile card on the page's background picture; the texts open the company binding. */
export function userInfo(user: UserModel) {
  const lines = profileLines(user.sysUser, user.corp);
  return (
    <div className="user-info" style={{ display: 'flex', alignItems: 'center', minHeight: 72 }}>
      <img
        src={assetUrl('lib/assets/img/my/user.png')}
        alt=""
        width={58}
        height={58}
        style={{ width: 58, height: 58, borderRadius: 29, flex: 'none' }}
      />
      <div style={{ width: 12, flex: 'none' }} />
      <div
        className="user-info-text"
        role="button"
        onClick={() => void Application.navigateToUrl('/myAuth')}
        style={{ flex: 1, minWidth: 0, cursor: 'pointer' }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
          {allText(lines.company, { size: 17, weight: 600, color: WHITE, maxLines: 2 })}
          <EditIcon />
        </div>
        <div style={{ height: 4 }} />
        {allText('手机号：' + lines.mobile, { size: 13, weight: 400, color: WHITE })}
        <div style={{ height: 2 }} />
        {/* Company and legal person wrap rather than being cut; on a narrow phone the address moves under the name. */}
        <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 8, minWidth: 0 }}>
          {allText('法人：' + lines.operName, { size: 12, weight: 400, color: WHITE, maxLines: 2, style: { flex: 'none' } })}
          {allText('地址：' + lines.address, { size: 12, weight: 400, color: WHITE, maxLines: 2, style: { flex: '1 1 8em' } })}
        </div>
      </div>
      <div style={{ width: 8, flex: 'none' }} />
      {/* A fixed badge: always shown, does nothing. */}
      <div
        className="safing-badge"
        style={{
          width: 54,
          height: 20,
          flex: 'none',
          borderRadius: 10,
          background: hexCss('#FF2566FB'),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          alignSelf: 'flex-start',
          marginTop: 6,
        }}
      >
        <img src={assetUrl('lib/assets/img/my/my-safing.png')} alt="" width={11} height={11} />
        <span style={{ fontSize: 11, color: hexCss('#FFE0F3FF'), lineHeight: '20px' }}>保障中</span>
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
      style={{
        position: 'relative',
        height: 89,
        borderRadius: 8,
        overflow: 'hidden',
        cursor: 'pointer',
        backgroundImage: `url("${assetUrl('lib/assets/img/my/my-index-tips.png')}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      <div
        className="consultant-tag"
        style={{
          position: 'absolute',
          top: 0,
          left: 16,
          maxWidth: 140,
          height: 20,
          padding: '0 8px',
          borderRadius: '0 0 6px 6px',
          background: hexCss('#FFDD1F37'),
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {allText(consultantName(consultant), { size: 11, weight: 400, color: WHITE })}
      </div>
      <div style={{ position: 'absolute', left: 16, top: 30, right: 110 }}>
        <div style={{ fontSize: 18, fontWeight: 600, lineHeight: '24px' }}>
          <span style={{ color: hexCss('#FF06133E') }}>专属</span>
          <span style={{ color: hexCss('#FFDD1F37') }}>顾问</span>
        </div>
        <div style={{ height: 6 }} />
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          {allText('您的贴身服务顾问', { size: 12, weight: 400, color: '#FF8C8C8C' })}
          <div
            style={{
              flex: 'none',
              height: 18,
              padding: '0 4px 0 8px',
              borderRadius: 9,
              background: hexCss(BLUE),
              color: '#FFFFFF',
              fontSize: 10,
              display: 'flex',
              alignItems: 'center',
            }}
          >
            点击查看
            <ChevronRight color="#FFFFFF" size={12} />
          </div>
        </div>
      </div>
    </div>
  );
}

/** A card heading: a small blue bar and the text in blue. */
export function subTit(text: string) {
  return (
    <div className="sub-tit" style={{ display: 'flex', alignItems: 'center' }}>
      <div style={{ width: 3, height: 12, borderRadius: 2, background: hexCss(BLUE), flex: 'none' }} />
      <div style={{ width: 6, flex: 'none' }} />
      {allText(text, { size: 15, color: BLUE })}
    </div>
  );
}

function whiteCard(children: ReactNode, className: string) {
  return (
    <div className={className} style={{ background: '#FFFFFF', borderRadius: 8, padding: '14px 16px' }}>
      {children}
    </div>
  );
}

export function myOrderOne(icon: string, text: string, route: string) {
  return (
    <div
      key={route}
      className="order-shortcut"
      role="button"
      onClick={() => void Application.navigateToUrl(route)}
      style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}
    >
      <img src={assetUrl(icon)} alt="" width={26} height={26} />
      <div style={{ height: 6 }} />
      {allText(text, { size: 12, weight: 400, color: '#FF262626', align: 'center' })}
    </div>
  );
}

export function myOrder() {
  const [all, ...byStatus] = [ORDER_SHORTCUTS[4], ...ORDER_SHORTCUTS.slice(0, 4)];
  return whiteCard(
    <>
      {subTit('我的订单')}
      <div style={{ height: 16 }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 4, display: 'flex' }}>{byStatus.map((s) => myOrderOne(s.icon, s.text, s.route))}</div>
        <div style={{ width: 1, height: 32, background: hexCss('#FFE6E6E6'), flex: 'none' }} />
        <div style={{ flex: 1, display: 'flex' }}>{myOrderOne(all.icon, all.text, all.route)}</div>
      </div>
    </>,
    'my-order',
  );
}

function functionRow({ icon, text, route }: Shortcut, onOpen: (route: string) => void) {
  return (
    <div
      key={route}
      className="function-row"
      role="button"
      onClick={() => onOpen(route)}
      style={{ height: 56, display: 'flex', alignItems: 'center', cursor: 'pointer' }}
    >
      <img src={assetUrl(icon)} alt="" width={24} height={24} style={{ flex: 'none' }} />
      <div style={{ width: 12, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0 }}>{allText(text, { size: 16, weight: 400, color: '#FF262626' })}</div>
      <ChevronRight color={hexCss('#FFBFBFBF')} />
    </div>
  );
}

export function moreFunction(onOpen: (route: string) => void) {
  return whiteCard(
    <>
      {subTit('更多功能')}
      <div style={{ height: 4 }} />
      {MORE_FUNCTIONS.map((item) => functionRow(item, onOpen))}
    </>,
    'more-function',
  );
}
