import { useState } from 'react';
import Checkbox from 'antd-mobile/es/components/checkbox';
import { useBuildContext } from '../../../router/navigator';
import { Application } from '../../../router/application';
import { PageNavBar } from '../../../router/page-nav-bar';
import { getBottomBtn, getPrice } from '../../../components/public';
import { PAY_CHANNELS } from '../../../utils/wechatApi';
import { showToast } from '../../../utils/overlay';
import { assetUrl } from '../../../utils/assets';
import './pay.css';
import { routes } from '../../../router/routes';

export type PayTypeProps = { id: string };

/** Selecting the selected channel again clears the selection. */
export function toggleChannel(current: string, code: string): string {
  return current === code ? '' : code;
}

/**
 * One channel row: icon, label and a tick at the right end; the whole row is the tap target, and
 * the keyboard reaches it with Tab and presses it with Space or Enter.
 */
export function getOne(onSelect: (code: string) => void, selected: string, icon: string, code: string, label: string) {
  const ticked = selected === code;
  return (
    <div
      key={code}
      className="pay-one"
      role="radio"
      aria-checked={ticked}
      aria-label={label}
      tabIndex={0}
      onClick={() => onSelect(code)}
      onKeyDown={(e) => {
        if (e.key !== ' ' && e.key !== 'Enter') return;
        e.preventDefault();
        onSelect(code);
      }}
    >
      <img src={assetUrl(icon)} alt="" width={22} height={22} />
      <span className="pay-one-label">{label}</span>
      <span className="pay-one-check" aria-hidden="true">
        <Checkbox checked={ticked} />
      </span>
    </div>
  );
}

/** The white channel card, WeChat Pay first. */
export function payType1(onSelect: (code: string) => void, selected: string) {
  return (
    <div className="pay-card" role="radiogroup" aria-label="支付方式">
      {PAY_CHANNELS.map((c) => getOne(onSelect, selected, c.icon, c.code, c.label))}
    </div>
  );
}

export function PayType({ id }: PayTypeProps) {
  const context = useBuildContext();
  const finTaskId = id;
  const [selectedChannel, setSelectedChannel] = useState('');
  const _changeVal = (code: string) => setSelectedChannel((current) => toggleChannel(current, code));
  const confirm = () => {
    if (selectedChannel === '') {
      showToast('请选择支付方式');
      return;
    }
    Application.navigateToUrlWidthContext(context, routes.payOrder.to(finTaskId, selectedChannel));
  };
  return (
    <div className="page-frame pay-page">
      <PageNavBar title="请选择支付类型" />
      <div className="page-scroll pay-scroll">
        <div className="pay-subject">企业风险评估报告</div>
        <div className="pay-price">{getPrice()}</div>
        {payType1(_changeVal, selectedChannel)}
      </div>
      {getBottomBtn('确认', context, confirm)}
    </div>
  );
}
