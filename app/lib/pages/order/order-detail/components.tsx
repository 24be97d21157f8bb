import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { assetUrl } from '../../../utils/assets';
import { copyTxt, toCss } from '../../../utils/tool';
import { debugLog } from '../../../utils/log';
import { Application } from '../../../router/application';
import { dashedLine } from '../../../components/public';
import { orderTime } from '../order-list/order-item';
import { priceText } from '../order-list/order-status';
import { stepsOf } from './steps';
import { oneMsgOfCompany } from '../../report/report-detail/components';
// The company rows share the report detail's row layout, and with it its styles.
import '../../report/report-detail/report-detail.css';
import { paths } from '../../../router/paths';
import type { OrderDetailData, RepairItem } from '../../../api/order/order-api';

export type { OrderDetailData } from '../../../api/order/order-api';

const BLUE = 0xff0052d9;
const GREY = 0xff8c8c8c;
const INK = 0xff262626;

const shown = (v: unknown): string => (v === null || v === undefined || v === '' ? '-' : String(v));
const idText = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** A dashed line across the space its parent gives it (dashes are drawn at whole lengths only). */
function FlexDashedLine({ color, length }: { color: number; length: number }) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setWidth(Math.floor(el.getBoundingClientRect().width));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={box} className="flex-dashed-line" style={{ flex: 1, minWidth: 0, height: 1 }}>
      {width > 0 ? dashedLine({ color, height: 1, length, width }) : null}
    </div>
  );
}

/** One progress step: a filled circle with a check when done, an outlined one otherwise. */
export function getStepIcon(done: boolean, label: string) {
  return (
    <div className="order-step" data-done={done} style={{ display: 'flex', alignItems: 'center', gap: 4, flex: 'none' }}>
      {done ? (
        <svg width={14} height={14} viewBox="0 0 14 14" aria-hidden="true">
          <circle cx={7} cy={7} r={7} fill={toCss(BLUE)} />
          <path d="M4 7.2 6.1 9.2 10 5" fill="none" stroke="#FFFFFF" strokeWidth={1.5} strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      ) : (
        <span style={{ width: 14, height: 14, borderRadius: 7, border: `1px solid ${toCss(GREY)}`, boxSizing: 'border-box' }} />
      )}
      <span style={{ fontSize: 14, color: toCss(done ? INK : GREY) }}>{label}</span>
    </div>
  );
}

export function getSteps(status: unknown) {
  const { steps, lines } = stepsOf(status);
  const row: ReactNode[] = [];
  steps.forEach((step, i) => {
    if (i > 0) {
      row.push(
        <div key={`line${i}`} className="order-step-line" data-blue={lines[i - 1]} style={{ flex: 1, display: 'flex', margin: '0 6px' }}>
          <FlexDashedLine color={lines[i - 1] ? BLUE : GREY} length={3} />
        </div>,
      );
    }
    row.push(<div key={step.label}>{getStepIcon(step.done, step.label)}</div>);
  });
  return (
    <div className="order-steps" style={{ display: 'flex', alignItems: 'center' }}>
      {row}
    </div>
  );
}

export function msgOfCompany(order: OrderDetailData) {
  return (
    <div className="order-company-rows">
      {oneMsgOfCompany('lib/assets/img/report/report-detail-icon2.png', '税号：', shown(order.taxCode))}
      {oneMsgOfCompany('lib/assets/img/report/report-detail-icon3.png', '法人：', shown(order.operName))}
    </div>
  );
}

const thinDivider = <div style={{ height: 1, background: toCss(0xfff0f0f0), margin: '12px 0' }} />;

/** The upper card, drawn as a ticket: steps, company and "联系客服". */
export function orderCard(order: OrderDetailData) {
  const contact = () => {
    debugLog('联系客服');
    debugLog(order);
  };
  return (
    <div className="order-card" style={{ margin: '12px 10px 0' }}>
      <div style={{ height: 12, borderRadius: 6, background: toCss(BLUE) }} />
      <div style={{ position: 'relative', margin: '-6px 6px 0', background: '#FFFFFF', borderRadius: '0 0 8px 8px', overflow: 'hidden' }}>
        <div style={{ height: 10, background: `linear-gradient(to bottom, ${toCss(0xffd7e6ff)}, ${toCss(0x00d7e6ff)})` }} />
        <div style={{ padding: '10px 14px 14px' }}>
          {getSteps(order.status)}
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 16 }}>
            <img src={assetUrl('lib/assets/img/message/message-icon1.png')} alt="" width={24} height={24} style={{ width: 24, height: 24, flex: 'none' }} />
            <span style={{ fontSize: 16, color: toCss(INK), fontWeight: 500, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {shown(order.corpName)}
            </span>
          </div>
          {msgOfCompany(order)}
          {thinDivider}
          <div role="button" onClick={contact} style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, cursor: 'pointer' }}>
            <img src={assetUrl('lib/assets/img/order/cus-ser.png')} alt="" width={15} height={15} style={{ width: 15, height: 15 }} />
            <span style={{ fontSize: 14, color: toCss(INK) }}>联系客服</span>
          </div>
        </div>
      </div>
    </div>
  );
}

/** A 14-point regular text aligned to the end. */
export function getDifTxt(text: ReactNode, color: number) {
  return <span style={{ fontSize: 14, fontWeight: 400, color: toCss(color), textAlign: 'right', minWidth: 0, overflowWrap: 'anywhere' }}>{text}</span>;
}

export function orderRowInfo(label: string, value: ReactNode, rtWidget?: ReactNode) {
  return (
    <div className="order-row-info" style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12, minHeight: 22, marginBottom: 4 }}>
      <span style={{ flex: 'none' }}>{getDifTxt(label, GREY)}</span>
      {rtWidget ?? getDifTxt(value, INK)}
    </div>
  );
}

export function orderSubTitle(title: string) {
  return (
    <div className="order-sub-title" style={{ display: 'flex', alignItems: 'center', gap: 6, marginBottom: 10 }}>
      <img src={assetUrl('lib/assets/img/order/order-type-icon1.png')} alt="" width={20} height={20} style={{ width: 20, height: 20 }} />
      <span style={{ fontSize: 16, color: toCss(INK), fontWeight: 500 }}>{title}</span>
    </div>
  );
}

/** A "查看详情" row opening the route (the sign-in page when nobody is signed in). */
export function lookDetail(route: string) {
  const open = () => void Application.navigateToUrl(route);
  return (
    <div className="look-detail" role="link" onClick={open} style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 24, cursor: 'pointer' }}>
      <span style={{ fontSize: 14, color: toCss(INK) }}>查看详情</span>
      <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden="true">
        <path d="M6 3.5 10.5 8 6 12.5" fill="none" stroke={toCss(GREY)} strokeWidth={1.5} strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </div>
  );
}

/** A financing-report order: its number (tap to copy) and the way to the report. */
export function creditOrder(detail: OrderDetailData['detail']) {
  const finTaskId = shown(detail?.finTaskId);
  const copy = (
    <span role="button" className="order-copy" onClick={() => void copyTxt(finTaskId)} style={{ display: 'flex', alignItems: 'center', gap: 8, cursor: 'pointer', minWidth: 0 }}>
      {getDifTxt(finTaskId, INK)}
      <span style={{ width: 1, height: 12, background: toCss(GREY), flex: 'none' }} />
      <img src={assetUrl('lib/assets/img/gray-copy.png')} alt="复制" width={14} height={14} style={{ width: 14, height: 14, flex: 'none' }} />
    </span>
  );
  return (
    <div className="credit-order">
      {orderSubTitle('企业融资报告')}
      {orderRowInfo('编号：', finTaskId, copy)}
      {lookDetail(paths.taxReport(idText(detail?.id)))}
    </div>
  );
}

export function repairCreditOne(item: RepairItem) {
  return (
    <div className="repair-credit-one" style={{ marginTop: 8 }}>
      <div style={{ fontSize: 14, color: toCss(INK), marginBottom: 6 }}>
        {shown(item.repairTypeName)}-{shown(item.repairItemTypeName)}
      </div>
      {orderRowInfo('编号', shown(item.caseNo))}
      {orderRowInfo('订单金额', '¥' + priceText(item.price))}
      {lookDetail(paths.creditAdministrativePenalties(idText(item.corpCreditRepairId)))}
    </div>
  );
}

/** A credit-repair order: one block per repaired case, in order. */
export function repairCredit(detail: OrderDetailData['detail']) {
  const items = Array.isArray(detail?.repairItem) ? detail.repairItem : [];
  return (
    <div className="repair-credit">
      {orderSubTitle('企业信用修复')}
      {items.map((item, i) => (
        <div key={i}>{repairCreditOne(item)}</div>
      ))}
    </div>
  );
}

export function orderPayInfo(order: OrderDetailData) {
  const paid = order.status !== 'UN_PAY' && order.status !== 'CANCEL';
  const red = toCss(0xffff0020);
  return (
    <div className="order-pay-info">
      {orderRowInfo('订单编号：', shown(order.outTradeNo))}
      {orderRowInfo('下单时间：', shown(orderTime(order.createTime)))}
      {paid ? orderRowInfo('支付方式：', order.channelType === 'WECHAT' ? '微信' : '支付宝') : null}
      {paid
        ? orderRowInfo(
            '实付总额：',
            null,
            <span style={{ color: red, whiteSpace: 'nowrap' }}>
              <span style={{ fontSize: 14 }}>￥</span>
              <span style={{ fontSize: 20, fontWeight: 500 }}>{priceText(order.price)}</span>
            </span>,
          )
        : null}
    </div>
  );
}

/** A half-circle notch cut into the card's right edge (`right`) or left edge. */
export function getHrefCir(right: boolean) {
  return (
    <div
      className="order-notch"
      style={{
        position: 'absolute',
        bottom: 116,
        [right ? 'right' : 'left']: 0,
        width: 9,
        height: 18,
        background: '#F5F5F5',
        borderRadius: right ? '9px 0 0 9px' : '0 9px 9px 0',
      }}
    />
  );
}

/** The lower card: what was bought, a dashed line and the payment rows, notched on both sides. */
export function orderInfoCard(order: OrderDetailData) {
  return (
    <div className="order-info-card" style={{ position: 'relative', margin: '12px 16px 12px', padding: '16px 14px 12px', background: '#FFFFFF', borderRadius: 8 }}>
      {order.businessType === 'TAX_MATE' ? creditOrder(order.detail) : repairCredit(order.detail)}
      <div style={{ display: 'flex', margin: '14px 0' }}>
        <FlexDashedLine color={0xffd8d8d8} length={3} />
      </div>
      {orderPayInfo(order)}
      {getHrefCir(false)}
      {getHrefCir(true)}
    </div>
  );
}
