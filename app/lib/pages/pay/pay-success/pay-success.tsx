import { useBuildContext } from '../../../router/navigator';
import { PageNavBar } from '../../../router/page-nav-bar';
import { TAB, TabIndex } from '../../../utils/tab-index';
import { assetUrl } from '../../../utils/assets';
import '../pay-type/pay.css';

export type PaySuccessProps = Record<string, never>;

export function PaySuccess(_props: PaySuccessProps) {
  const context = useBuildContext();
  // Every pay page goes; the report list reloads because the pay order page set the update flag.
  const _onTap = () => {
    context.navigator.popUntilFirst();
    TabIndex.setTabIndex(TAB.reports);
  };
  return (
    <div className="page-frame pay-success">
      <PageNavBar title="支付结果" />
      <div className="pay-success-body">
        <img src={assetUrl('lib/assets/img/pay/pay-success.png')} alt="" width={56} height={56} />
        <div className="pay-success-title">支付成功</div>
        <div className="pay-success-text">可以在”我的订单“中查看订单详情</div>
      </div>
      <div className="pay-success-foot">
        <button type="button" className="pay-success-done" onClick={_onTap}>
          完成
        </button>
      </div>
    </div>
  );
}
