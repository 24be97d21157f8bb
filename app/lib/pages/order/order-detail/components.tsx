/*
 * Builds the two cards of an order's detail view from one order record: a ticket with progress
 * steps and company rows, and below it what was bought with the payment rows. The pieces are plain
 * functions returning JSX, composed from the small row helpers up to orderCard and orderInfoCard.
 * Only the dashed line is a component with state, since it has to measure its own box. The order's
 * status decides the steps and which payment rows appear, and its business type decides which
 * purchase block is drawn.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { assetUrl } from '../../../utils/assets';
import { copyTxt, toCss, type ColorValue } from '../../../utils/tool';
import { debugLog } from '../../../utils/log';
import { Application } from '../../../router/application';
import { dashedLine } from '../../../components/public';
import { orderTime } from '../order-list/order-item';
import { priceText } from '../order-list/order-status';
import { stepsOf } from './steps';
import { oneMsgOfCompany } from '../../report/report-detail/components';
import { routes } from '../../../router/routes';
import type { OrderDetailData, RepairItem } from '../../../api/order/order-api';

export type { OrderDetailData } from '../../../api/order/order-api';

const GREY = 'var(--app-text-grey)';
const INK = 'var(--app-text)';

/**
 * For display: null, undefined and empty text become '-', while 0 is a value and gives '0'.
 */
const shown = (v: unknown): string => (v === null || v === undefined || v === '' ? '-' : String(v));
/**
 * For ids that go into a route: a missing one becomes empty text, not the dash used for display.
 */
const idText = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** A dashed line across the space its parent gives it (dashes are drawn at whole lengths only), in the text colour of its box. */
function FlexDashedLine({ length }: { length: number }) {
  const box = useRef<HTMLDivElement>(null);
  // Zero means not measured yet, and no line is drawn until a real width is known.
  const [width, setWidth] = useState(0);
  // A layout effect runs before the browser paints, so the first measurement is applied without a
  // visible frame lacking the line.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // Rounded down so that the line never gets wider than its box: 100.7 gives 100.
    const measure = () => setWidth(Math.floor(el.getBoundingClientRect().width));
    measure();
    // Where the platform has no ResizeObserver the first measurement stands, and the line does not
    // follow later size changes.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    // Stops observing when the line is unmounted, so no measurement sets state on a component that
    // is gone.
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={box} className="flex-dashed-line">
      {width > 0 ? dashedLine({ color: 'currentColor', height: 1, length, width }) : null}
    </div>
  );
}

/** One progress step: a filled circle with a check when done, an outlined one otherwise. */
export function getStepIcon(done: boolean, label: string) {
  return (
    <div className="order-step" data-done={done}>
      {done ? (
        <svg className="order-step-check" width={14} height={14} viewBox="0 0 14 14" aria-hidden="true">
          <circle cx={7} cy={7} r={7} fill="currentColor" />
          <path d="M4 7.2 6.1 9.2 10 5" fill="none" stroke="#FFFFFF" strokeWidth={1.5} strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      ) : (
        <span className="order-step-open" />
      )}
      <span className="order-step-label">{label}</span>
    </div>
  );
}

/**
 * Lays out steps and connectors alternately in one row. Three steps give step, line, step, line,
 * step.
 */
export function getSteps(status: unknown) {
  const { steps, lines } = stepsOf(status);
  const row: ReactNode[] = [];
  steps.forEach((step, i) => {
    // The first step has no connector before it. The one before step i is lines[i - 1], so stepsOf
    // has to supply one flag fewer than it has steps; step 2 uses lines[1].
    if (i > 0) {
      row.push(
        <div key={`line${i}`} className="order-step-line" data-blue={lines[i - 1]}>
          <FlexDashedLine length={3} />
        </div>,
      );
    }
    // The label serves as the React key, so labels must be unique within one order's steps.
    row.push(<div key={step.label}>{getStepIcon(step.done, step.label)}</div>);
  });
  return <div className="order-steps">{row}</div>;
}

export function msgOfCompany(order: OrderDetailData) {
  return (
    <div className="order-company-rows">
      {oneMsgOfCompany('lib/assets/img/report/report-detail-icon2.png', '税号：', shown(order.taxCode))}
      {oneMsgOfCompany('lib/assets/img/report/report-detail-icon3.png', '法人：', shown(order.operName))}
    </div>
  );
}

/**
 * One element shared by every render; this works because React elements are immutable and this one
 * depends on no order data.
 */
const thinDivider = <div className="order-divider" />;

/** The upper card, drawn as a ticket: steps, company and "联系客服". */
export function orderCard(order: OrderDetailData) {
  const contact = () => {
    debugLog('联系客服');
    debugLog(order);
  };
  return (
    <div className="order-card">
      <div className="order-card-strip" />
      <div className="order-card-body">
        <div className="order-card-band" />
        <div className="order-card-content">
          {getSteps(order.status)}
          <div className="order-card-company">
            <img src={assetUrl('lib/assets/img/message/message-icon1.png')} alt="" width={24} height={24} />
            <span className="order-card-name">{shown(order.corpName)}</span>
          </div>
          {msgOfCompany(order)}
          {thinDivider}
          <div role="button" className="order-contact" onClick={contact}>
            <img src={assetUrl('lib/assets/img/order/cus-ser.png')} alt="" width={15} height={15} />
            <span>联系客服</span>
          </div>
        </div>
      </div>
    </div>
  );
}

/** A 14-point regular text aligned to the end. */
export function getDifTxt(text: ReactNode, color: ColorValue) {
  // The colour travels as a CSS custom property, so the rule that uses it can stay in the
  // stylesheet while each caller picks the value.
  return (
    <span className="order-dif-txt" style={{ '--dif-color': toCss(color) }}>
      {text}
    </span>
  );
}

/**
 * A given rtWidget takes the place of the value, which is then ignored; only null or undefined
 * falls back to the plain text.
 */
export function orderRowInfo(label: string, value: ReactNode, rtWidget?: ReactNode) {
  return (
    <div className="order-row-info">
      <span className="order-row-label">{getDifTxt(label, GREY)}</span>
      {rtWidget ?? getDifTxt(value, INK)}
    </div>
  );
}

export function orderSubTitle(title: string) {
  return (
    <div className="order-sub-title">
      <img src={assetUrl('lib/assets/img/order/order-type-icon1.png')} alt="" width={20} height={20} />
      <span>{title}</span>
    </div>
  );
}

/** A "查看详情" row opening the route (the sign-in page when nobody is signed in). */
export function lookDetail(route: string) {
  const open = () => void Application.navigateToUrl(route);
  // A div gets no keyboard activation from the browser, so tabIndex makes it focusable and Enter
  // is handled here to match a click.
  return (
    <div className="look-detail" role="link" tabIndex={0} onClick={open} onKeyDown={(e) => e.key === 'Enter' && open()}>
      <span>查看详情</span>
      <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden="true">
        <path d="M6 3.5 10.5 8 6 12.5" fill="none" stroke="currentColor" strokeWidth={1.5} strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </div>
  );
}

/** A financing-report order: its number (tap to copy) and the way to the report. */
export function creditOrder(detail: OrderDetailData['detail']) {
  const finTaskId = shown(detail?.finTaskId);
  // The number and its copy icon form a single tap target, passed to the row as its right-hand
  // widget.
  const copy = (
    <span role="button" className="order-copy" onClick={() => void copyTxt(finTaskId)}>
      {getDifTxt(finTaskId, INK)}
      <span className="order-copy-bar" />
      <img src={assetUrl('lib/assets/img/gray-copy.png')} alt="复制" width={14} height={14} />
    </span>
  );
  // Two different ids are in play: the row shows and copies finTaskId, while the report route is
  // built from the detail's own id.
  return (
    <div className="credit-order">
      {orderSubTitle('企业融资报告')}
      {orderRowInfo('编号：', finTaskId, copy)}
      {lookDetail(routes.taxReport.to(idText(detail?.id)))}
    </div>
  );
}

/**
 * The caption joins the two type names with a hyphen, each falling back to '-' by itself. The link
 * goes by the corp credit repair id, not by the case number shown.
 */
export function repairCreditOne(item: RepairItem) {
  return (
    <div className="repair-credit-one">
      <div className="repair-credit-title">
        {shown(item.repairTypeName)}-{shown(item.repairItemTypeName)}
      </div>
      {orderRowInfo('编号', shown(item.caseNo))}
      {orderRowInfo('订单金额', '¥' + priceText(item.price))}
      {lookDetail(routes.creditAdministrativePenalties.to(idText(item.corpCreditRepairId)))}
    </div>
  );
}

/** A credit-repair order: one block per repaired case, in order. */
export function repairCredit(detail: OrderDetailData['detail']) {
  // A missing detail or a repairItem that is not an array counts as no cases, which leaves just
  // the heading instead of failing in map.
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
  // Decided by exclusion: each status other than these two shows the payment method and the total,
  // so a newly added status would show them too unless it is listed here.
  const paid = order.status !== 'UN_PAY' && order.status !== 'CANCEL';
  // The order number and time are shown for every order. The total passes null as its value
  // because the widget, with the yen sign and the sum styled apart, is drawn instead.
  return (
    <div className="order-pay-info">
      {orderRowInfo('订单编号：', shown(order.outTradeNo))}
      {orderRowInfo('下单时间：', shown(orderTime(order.createTime)))}
      {paid ? orderRowInfo('支付方式：', order.channelType === 'WECHAT' ? '微信' : '支付宝') : null}
      {paid
        ? orderRowInfo(
            '实付总额：',
            null,
            <span className="order-paid-total">
              <span className="order-paid-yen">￥</span>
              <span className="order-paid-sum">{priceText(order.price)}</span>
            </span>,
          )
        : null}
    </div>
  );
}

/** A half-circle notch cut into the card's right edge (`right`) or left edge. */
export function getHrefCir(right: boolean) {
  return <div className={`order-notch ${right ? 'order-notch-right' : 'order-notch-left'}`} />;
}

/** The lower card: what was bought, a dashed line and the payment rows, notched on both sides. */
export function orderInfoCard(order: OrderDetailData) {
  // TAX_MATE selects the financing report block, and any other business type falls to credit
  // repair, so a new type needs its own branch here. The notches come last, as siblings of the
  // content, one for each edge.
  return (
    <div className="order-info-card">
      {order.businessType === 'TAX_MATE' ? creditOrder(order.detail) : repairCredit(order.detail)}
      <div className="order-info-dash">
        <FlexDashedLine length={3} />
      </div>
      {orderPayInfo(order)}
      {getHrefCir(false)}
      {getHrefCir(true)}
    </div>
  );
}
