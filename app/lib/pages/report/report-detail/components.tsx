import type { ReactNode } from 'react';
import NavBar from 'antd-mobile/es/components/nav-bar';
import { BackChevron, keyboardBack } from '../../../router/page-nav-bar';
import { allText, dashedLine, getReportStatus, h12Box } from '../../../components/public';
import { assetUrl } from '../../../utils/assets';
import { copyTxt, formatTimestamp } from '../../../utils/tool';
import { WechatApi } from '../../../utils/wechatApi';
import { orDash } from '../../../utils/reply';
import type { CompanyFacts } from '../../../api/qcc/qcc';
import type { ReportDetailReply, ReportOrder } from '../../../api/taxation/tax-receipt';
import './company-rows.css';

export type NextTarget = 'report' | 'pay' | null;

/** The next-step button of a report status: its text, whether it can be tapped and where it leads. */
export function nextStep(status: unknown): { text: string; enabled: boolean; target: NextTarget } {
  switch (status) {
    case 'OK':
      return { text: '查看', enabled: true, target: 'report' };
    case 'UNDERWAY':
    case 'FAIL':
      return { text: '查看', enabled: false, target: null };
    case 'UN_PAY':
      return { text: '去支付', enabled: true, target: 'pay' };
    default:
      return { text: '去支付', enabled: true, target: null };
  }
}

/**
 * The share's thumbnail: the app's logo, as a web address the SDK can fetch. The SDK takes only
 * bitmaps, and the logo picture is an SVG: the installed app's icon is the same logo as a PNG.
 */
function logoAddress(): string {
  try {
    return new URL(LOGO_BITMAP, document.baseURI).href;
  } catch {
    return LOGO_BITMAP;
  }
}

const LOGO_BITMAP = 'icons/icon-192.png';

export function getAppBar(onBack: () => void) {
  const share = () => void WechatApi.shareWeb(logoAddress());
  return (
    <NavBar
      className="report-detail-bar"
      backIcon={<BackChevron size={26} />}
      back=""
      onBack={onBack}
      right={
        <button type="button" className="report-detail-share" onClick={share}>
          <img src={assetUrl('lib/assets/img/report/report-detail-share.png')} alt="" width={18} height={15} />
          <span>分享</span>
        </button>
      }
    >
      <span className="report-detail-title" ref={keyboardBack}>
        报告详情
      </span>
    </NavBar>
  );
}

/** Indents a child by 12 on both sides. */
export function paddV12Box(child: ReactNode) {
  return <div className="report-detail-pad">{child}</div>;
}

/** A half-circle notch of the ticket's edge, as if punched out of the card. */
export function getHrefCir(right: boolean) {
  return <div className={`report-ticket-notch ${right ? 'report-ticket-notch-right' : 'report-ticket-notch-left'}`} aria-hidden="true" />;
}

function ticketDash() {
  // Wider than any phone; the body clips it to its own width.
  return <div className="report-ticket-dash">{dashedLine({ color: '#FFD8D8D8', height: 1, length: 5, width: 600 })}</div>;
}

export function reportDetailCard(detail: ReportDetailReply) {
  const { order, corp } = detail;
  return (
    <div className="report-ticket">
      <div className="report-ticket-strip" />
      <div className="report-ticket-body">
        <div className="report-ticket-band" />
        <div className="report-ticket-content">
          <div className="report-ticket-title">
            <img src={assetUrl('lib/assets/img/message/message-icon1.png')} alt="" width={24} height={24} />
            {allText('企业融资报告', { size: 16, color: 'var(--app-text)', className: 'report-ticket-name' })}
            {getReportStatus(order.status)}
          </div>
          {ticketDash()}
          {msgOfCompany(corp)}
          {ticketDash()}
          {msgOfReport(order)}
        </div>
        {getHrefCir(false)}
        {getHrefCir(true)}
      </div>
    </div>
  );
}

export function lfGrayTxt(label: string) {
  return allText(label, { size: 14, color: 'var(--app-text-grey)', weight: 400, className: 'report-row-label' });
}

export function rGrayTxt(value: string) {
  return allText(value, { size: 14, color: 'var(--app-text)', weight: 400, align: 'right', className: 'report-row-value' });
}

/** One company row: icon and label, then the value at the end of the line (or right after the label). */
export function oneMsgOfCompany(icon: string, label: string, value: string, need = true) {
  return (
    <div className="report-company-row">
      <div className="report-company-label">
        <img src={assetUrl(icon)} alt="" width={16} height={16} />
        {lfGrayTxt(label)}
      </div>
      {need
        ? rGrayTxt(value)
        : allText(value, { size: 14, color: 'var(--app-text)', weight: 400, className: 'report-row-value' })}
    </div>
  );
}

/** The company rows; the credit-repair card shows them without the name, each value after its label. */
export function msgOfCompany(company: CompanyFacts, need = true, showName = true) {
  return (
    <div className="report-company">
      {showName ? oneMsgOfCompany('lib/assets/img/report/report-detail-icon1.png', '企业：', orDash(company.corpName), need) : null}
      {oneMsgOfCompany('lib/assets/img/report/report-detail-icon2.png', '税号：', orDash(company.creditCode), need)}
      {oneMsgOfCompany('lib/assets/img/report/report-detail-icon3.png', '法人：', orDash(company.operName), need)}
      {oneMsgOfCompany('lib/assets/img/report/report-detail-icon4.png', '地址：', company.province + company.city, need)}
      {oneMsgOfCompany('lib/assets/img/report/report-detail-icon5.png', '状态：', orDash(company.status), need)}
    </div>
  );
}

/** The report date; a value the date parser rejects shows "-" rather than breaking the page. */
function reportDay(value: unknown): string {
  if (typeof value !== 'number' && typeof value !== 'string') return '-';
  try {
    return formatTimestamp(value, 'YYYY-MM-DD');
  } catch {
    return '-';
  }
}

export function msgOfReport(order: ReportOrder) {
  const number = order.finTaskId;
  // Nothing to copy when the backend sent no number.
  const copy = () => {
    if (number !== '') void copyTxt(number);
  };
  return (
    <div className="report-info">
      {allText('报告信息', { size: 16, color: '#FF262626' })}
      {h12Box({ size: 8 })}
      <div className="report-info-row">
        {lfGrayTxt('报告编号：')}
        <button type="button" className="report-copy" onClick={copy} aria-label={`复制报告编号 ${orDash(order.finTaskId)}`}>
          {rGrayTxt(orDash(order.finTaskId))}
          <span className="report-copy-divider" />
          <img src={assetUrl('lib/assets/img/report/report-copy.png')} alt="" width={14} height={14} />
        </button>
      </div>
      <div className="report-info-row">
        {lfGrayTxt('报告时间：')}
        {rGrayTxt(reportDay(order.createTime))}
      </div>
    </div>
  );
}

export function nextActBtn(order: ReportOrder, onTap: (status: string) => void) {
  const status = order.status;
  const step = nextStep(status);
  return (
    <div className="report-next-bar">
      <button
        type="button"
        className={`report-next-btn ${step.target === 'pay' || (step.enabled && step.target === null) ? 'report-next-pay' : ''}`}
        disabled={!step.enabled}
        onClick={() => onTap(status)}
      >
        {step.text}
      </button>
    </div>
  );
}
