import { useState } from 'react';
import { PageNavBar } from '../../../router/page-nav-bar';
import { OrderApi } from '../../../api/order/order-api';
import { useBuildContext } from '../../../router/navigator';
import { useCreditInfo, type CreditInfoModel } from '../../../utils/credit';
import { showToast } from '../../../utils/overlay';
import { PAY_TYPE } from '../../../utils/wechatApi';
import { useCreditPayReturn } from '../../pay/pay-return';
import { ChoosePayType } from '../../pay/pay-type/choosePayType';
import { chosenCases, totalFen } from '../credit-cases';
import { readCaseInfo, type CaseRecord } from '../../../api/credit/credit';
import { readCompanyFacts } from '../../../api/qcc/qcc';
import { administrativeList, creditBottom } from './components';
import type { JsonMap } from '../../../utils/reply';
import { orFailed } from '../../../utils/http';
import { useSendOnce } from '../../../components/send-once';

export type CreditPayProps = Record<string, never>;

/** The cases handed over by the case list, in the list's order. */
export function chosenOf(credit: Pick<CreditInfoModel, 'creditInfo' | 'repairIdList'>): CaseRecord[] {
  const info = readCaseInfo(credit.creditInfo);
  return info ? chosenCases(info.caseList, credit.repairIdList) : [];
}

/** The pay request: ids in the order they were ticked, the company's credit code as tax number. */
export function repairPayBody(credit: Pick<CreditInfoModel, 'creditInfo' | 'repairIdList'>, channel: string): JsonMap {
  const { creditCode } = readCompanyFacts(credit.creditInfo?.corp);
  return { channelType: channel, payType: PAY_TYPE, repairIdList: [...credit.repairIdList], taxCode: creditCode };
}

/** "订单详情": the chosen cases, their total, the agreement and the payment. */
export function CreditPay(_props: CreditPayProps) {
  const context = useBuildContext();
  const credit = useCreditInfo();
  const [agreed, setAgreed] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Holds payStarted and outTradeNo, and asks for the status on every return after a pay reply.
  const payReturn = useCreditPayReturn(context);

  const cases = chosenOf(credit);
  const _getTotal = () => totalFen(cases) / 100;

  const changeCheck = () => setAgreed((v) => !v);

  // The payment on its way keeps "立即支付" pressed: no second sheet, no second pay request.
  const paying = useSendOnce();

  const submit = () => {
    if (paying.sending) return;
    if (!agreed) {
      showToast('请阅读并同意支付服务协议');
      return;
    }
    // Reached without a case (an address typed by hand): there is nothing to pay for.
    if (cases.length === 0) {
      showToast('请至少选择一条');
      return;
    }
    setSheetOpen(true);
  };

  const changeType = async (channel: string) => {
    const reply = await orFailed(OrderApi.payRepair(repairPayBody(credit, channel)));
    await payReturn.onPayReply(channel, reply);
  };

  return (
    <div className="page-frame credit-pay">
      <PageNavBar title="订单详情" />
      <div className="page-scroll credit-pay-scroll">
        <div className="credit-pay-card">{administrativeList(credit.creditInfo, cases)}</div>
      </div>
      {creditBottom(cases, agreed, changeCheck, submit, paying.sending)}
      <ChoosePayType visible={sheetOpen} amount={_getTotal()} onConfirm={(c) => paying.send(() => changeType(c))} onClose={() => setSheetOpen(false)} />
    </div>
  );
}
