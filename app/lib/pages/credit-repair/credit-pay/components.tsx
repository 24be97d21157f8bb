import type { MouseEvent } from 'react';
import { allText } from '../../../components/public';
import { getReadAgreement } from '../../../components/public-controls';
import { Application } from '../../../router/application';
import { assetUrl } from '../../../utils/assets';
import { settings } from '../../../settings';
import { caseTitle, fenText, priceFen, totalFen, yuanText } from '../credit-cases';
import { orDash } from '../../../utils/reply';
import type { CaseRecord } from '../../../api/credit/credit';
import { readCompanyFacts } from '../../../api/qcc/qcc';
import './credit-pay.css';
import { routes } from '../../../router/routes';
import type { JsonMap } from '../../../utils/reply';
import { sendingProps } from '../../../components/send-once';

/** One label and value line of a case card; both wrap to at most 10 lines. */
export function orderInfoRow(label: string, value: string) {
  return (
    <div className="credit-info-row">
      {allText(label, { size: 14, color: 'var(--app-text-grey)', weight: 400, maxLines: 10, className: 'credit-info-label' })}
      {allText(value, { size: 14, color: 'var(--app-text)', weight: 400, maxLines: 10, className: 'credit-info-value' })}
    </div>
  );
}

/** The last line of a case card: the way to the case detail, and the repair price. */
export function orderInfoBottom(id: number, price: number) {
  const open = (e: MouseEvent) => {
    // The card around it ticks the case on a tap; opening the detail must not.
    e.stopPropagation();
    void Application.navigateToUrl(routes.creditAdministrativePenalties.to(id, true));
  };
  return (
    <div className="credit-info-bottom">
      <button type="button" className="credit-detail-link" onClick={open}>
        查看详情&gt;
      </button>
      <div className="credit-price" role="group" aria-label="价格">
        <span className="credit-price-sign">¥</span>
        <span className="credit-price-value">{fenText(price)}</span>
      </div>
    </div>
  );
}

export function subTit(corpName: string) {
  return (
    <div className="credit-pay-subtit">
      <img src={assetUrl('lib/assets/img/credit/credit-pay-cicon.png')} alt="" width={18} height={18} />
      {allText(corpName, { size: 14, color: 'var(--app-navy)', className: 'credit-pay-corp' })}
    </div>
  );
}

/** One chosen case of the checkout, with its quantity. */
export function orderItem1(c: CaseRecord) {
  return (
    <div key={c.id} className="credit-pay-item" data-case-id={c.id}>
      <div className="credit-pay-item-title">
        {allText(caseTitle(c), { size: 14, color: 'var(--app-text)', className: 'credit-pay-case' })}
        {allText('x1', { size: 12, color: 'var(--app-text-grey)', weight: 400, className: 'credit-pay-count' })}
      </div>
      {orderInfoRow('编号：', orDash(c.caseNo))}
      {orderInfoRow('描述：', orDash(c.name))}
      {orderInfoBottom(c.id, priceFen(c))}
    </div>
  );
}

export function administrativeList(creditInfo: JsonMap | null, cases: readonly CaseRecord[]) {
  const corp = readCompanyFacts(creditInfo?.corp);
  return (
    <div className="credit-pay-list">
      {subTit(orDash(corp.corpName))}
      {cases.map(orderItem1)}
    </div>
  );
}

/** The panel at the bottom: the agreement, the total and "立即支付". */
export function creditBottom(cases: readonly CaseRecord[], agreed: boolean, onToggle: () => void, onPay: () => void, sending = false) {
  return (
    <div className="credit-pay-bottom">
      <div className="credit-pay-agreement">
        {getReadAgreement('《支付服务协议》', '购买前请阅读并同意', agreed, settings.payAgreementUrl, () => onToggle())}
      </div>
      <div className="credit-pay-bar">
        <div className="credit-pay-total" role="group" aria-label="合计">
          <span className="credit-orange">¥{yuanText(totalFen(cases) / 100)}</span>
          <span className="credit-grey">{'元/' + cases.length + '条'}</span>
        </div>
        <button type="button" className="credit-pay-btn" onClick={onPay} {...sendingProps(sending)}>
          立即支付
        </button>
      </div>
    </div>
  );
}
