/*
 * Shows the report's sales page as scrolling content with a purchase bar below it. The `id` passes
 * unchanged from `TaxPay` through `TaxPayBottom` into the payment route, while the tick lives only
 * in the bar. Buying therefore depends on two things meeting there: a ticked agreement and the
 * `id` of the page.
 */
import { useState } from 'react';
import { useBuildContext } from '../../../router/navigator';
import { Application } from '../../../router/application';
import { getReadAgreement } from '../../../components/public-controls';
import { showToast } from '../../../utils/overlay';
import { assetUrl } from '../../../utils/assets';
import { settings } from '../../../settings';
import { contentBox, getAppBar, getMatching } from './tax-pay-components';
import './tax-pay.css';
import { routes } from '../../../router/routes';

export type TaxPayProps = { id: string };

/** Agreement strip, price and "立即购买"; the agreement starts unticked on every visit. */
export function TaxPayBottom({ id }: { id: string }) {
  // Read during render because hooks may not be called inside the click handler below.
  const context = useBuildContext();
  const [agreed, setAgreed] = useState(false);
  const onCheckBoxChanged = (value: boolean) => setAgreed(value);
  const buy = () => {
    // The button stays enabled without the tick, so this early return is what keeps an unticked
    // tap from reaching the payment route; the toast tells the user why nothing opened.
    if (!agreed) {
      showToast('请阅读并同意协议');
      return;
    }
    Application.navigateToUrlWidthContext(context, routes.payType.to(id));
  };
  return (
    <div className="tp-bottom">
      <div className="tp-agreement">
        {getReadAgreement('《支付服务协议》', '购买前请阅读并同意', agreed, settings.payAgreementUrl, onCheckBoxChanged)}
      </div>
      <div className="tp-bar">
        <div className="tp-price">
          <span className="tp-price-sign">¥</span>
          <span className="tp-price-value">99</span>
          <span className="tp-price-unit">元/1次</span>
        </div>
        <button type="button" className="tp-buy" onClick={buy}>
          立即购买
        </button>
      </div>
    </div>
  );
}

/** The precise-matching report: what it offers, its price, and the way to buy it. */
export function TaxPay({ id }: TaxPayProps) {
  return (
    <div className="page-frame tax-pay">
      <img className="tp-bg" src={assetUrl('lib/assets/img/taxation/taxation-pay-bg.png')} alt="" />
      {getAppBar()}
      <div className="page-scroll tp-scroll">
        <div className="tp-body">
          {getMatching()}
          {contentBox()}
        </div>
      </div>
      <TaxPayBottom id={id} />
    </div>
  );
}
