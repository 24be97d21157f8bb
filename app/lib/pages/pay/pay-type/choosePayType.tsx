import { useState } from 'react';
import Popup from 'antd-mobile/es/components/popup';
import { showToast } from '../../../utils/overlay';
import { payType1, toggleChannel } from './pay-type';
import './pay.css';
import { FocusTrap } from '../../../utils/focus-trap';
import { useAfterFirstFrame } from '../../../utils/first-screen';

/** An amount in yuan with at least one fractional digit: 12 → "12.0", 0.01 → "0.01". */
export function amountText(amount: number): string {
  return Number.isInteger(amount) ? amount.toFixed(1) : String(amount);
}

export interface ChoosePayTypeProps {
  /** Whether the sheet is open; each opening starts with nothing selected. */
  visible: boolean;
  /** The amount to pay in yuan; 0 hides the amount line. */
  amount: number;
  /** Called with the chosen channel code after the sheet has closed. */
  onConfirm: (channel: string) => void;
  /** The sheet asks to close (cancel, outside tap, or after a confirm). */
  onClose: () => void;
}

function SheetBody({ amount, onConfirm, onClose }: Omit<ChoosePayTypeProps, 'visible'>) {
  const [selectedChannel, setSelectedChannel] = useState('');
  const _setPayType = (code: string) => setSelectedChannel((current) => toggleChannel(current, code));
  const confirm = () => {
    if (selectedChannel === '') {
      showToast('请选择支付方式');
      return;
    }
    onClose();
    onConfirm(selectedChannel);
  };
  return (
    <FocusTrap className="choose-pay" role="dialog" aria-label="选择支付方式" onEscape={onClose}>
      <div className="choose-pay-head">
        <button type="button" className="choose-pay-act" onClick={onClose}>
          取消
        </button>
        <span className="choose-pay-title">选择支付方式</span>
        <button type="button" className="choose-pay-act choose-pay-ok" onClick={confirm}>
          确定
        </button>
      </div>
      {amount > 0 ? <div className="choose-pay-amount">{'实付金额：' + amountText(amount) + '元'}</div> : null}
      {payType1(_setPayType, selectedChannel)}
    </FocusTrap>
  );
}

/**
 * The pay-type sheet: slides up over a dimmed page; an outside tap closes it without a choice.
 * The kit's popup, closed, joins once the page under it has been drawn: it shows nothing until
 * asked for, and the tap that opened the page is answered without building it.
 */
export function ChoosePayType({ visible, amount, onConfirm, onClose }: ChoosePayTypeProps) {
  const drawn = useAfterFirstFrame();
  if (!drawn && !visible) return null;
  return (
    <Popup visible={visible} onMaskClick={onClose} onClose={onClose} destroyOnClose bodyStyle={{ borderRadius: '12px 12px 0 0', background: '#F5F5F5' }}>
      <SheetBody amount={amount} onConfirm={onConfirm} onClose={onClose} />
    </Popup>
  );
}
