import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { OrderApi } from '../../../api/order/order-api';
import { CreditInfo } from '../../../utils/credit';
import { appLifecycle } from '../../../utils/lifecycle';
import { showToast } from '../../../utils/overlay';
import { CreditPay, repairPayBody } from './credit-pay';
import { openRoute } from '../../../testing/render-page';
import { FAILED } from '../../../utils/http';

vi.mock('../../../utils/overlay');
vi.mock('../../../api/order/order-api', async (original) => ({
  ...(await original<typeof import('../../../api/order/order-api')>()),
  OrderApi: { payRepair: vi.fn(), getOrderPayStatus: vi.fn() },
}));

const A = { id: 11, repairTypeName: '经营风险', repairItemTypeName: '行政处罚', caseNo: 'A-1', name: '甲', price: 500 };
const B = { id: 22, repairTypeName: '司法案件', repairItemTypeName: '开庭公告', caseNo: null, name: '乙', price: 700 };
const C = { id: 33, repairTypeName: '司法案件', repairItemTypeName: '裁判文书', price: 900 };
const corp = { corpName: '杭州示例有限公司', creditCode: '91330100MA2B3C4D5E' };

beforeEach(() => {
  CreditInfo.setCreditInfo({ corp, caseList: [A, B, C] });
  // Ticked B first, then A.
  CreditInfo.setSelected([22, 11]);
});

afterEach(() => {
  cleanup();
  vi.mocked(showToast).mockClear();
  vi.mocked(OrderApi.payRepair).mockReset();
  vi.mocked(OrderApi.getOrderPayStatus).mockReset();
});

async function openCheckout() {
  return (await openRoute('/creditPay', { '/creditPay': () => <CreditPay /> })).store;
}

const agreement = () => screen.getByRole('checkbox', { name: '购买前请阅读并同意' });

describe('repair checkout', () => {
  test('the pay request sends the ids in ticking order and the credit code as tax number', () => {
    expect(repairPayBody(CreditInfo, 'ALIPAY')).toEqual({ channelType: 'ALIPAY', payType: 'APP', repairIdList: [22, 11], taxCode: corp.creditCode });
  });

  test('lists the chosen cases in list order with their total; follows the hand-over', async () => {
    await openCheckout();
    const items = () => [...document.querySelectorAll('.credit-pay-item')].map((e) => e.getAttribute('data-case-id'));
    expect(items()).toEqual(['11', '22']);
    expect(screen.getByLabelText('合计').textContent).toBe('¥12.0元/2条');
    // A missing case number shows "-".
    expect(document.querySelector('[data-case-id="22"]')?.textContent).toContain('编号：-');

    act(() => CreditInfo.setSelected([33]));
    expect(items()).toEqual(['33']);
    expect(screen.getByLabelText('合计').textContent).toBe('¥9.0元/1条');
  });

  test('the agreement ticked twice is not accepted; accepted, the sheet shows the amount', async () => {
    await openCheckout();
    fireEvent.click(agreement());
    fireEvent.click(agreement());
    fireEvent.click(screen.getByRole('button', { name: '立即支付' }));
    expect(showToast).toHaveBeenCalledWith('请阅读并同意支付服务协议');
    expect(screen.queryByRole('dialog', { name: '选择支付方式' })).toBeNull();

    fireEvent.click(agreement());
    fireEvent.click(screen.getByRole('button', { name: '立即支付' }));
    expect(await screen.findByText('实付金额：12.0元')).toBeTruthy();
  });

  test('a return to the app asks nothing before a pay reply, nor after a failed one that brought no trade number', async () => {
    vi.mocked(OrderApi.payRepair).mockResolvedValue(FAILED);
    vi.mocked(OrderApi.getOrderPayStatus).mockResolvedValue(FAILED);
    await openCheckout();

    act(() => appLifecycle.leaveAndReturn());
    expect(OrderApi.getOrderPayStatus).not.toHaveBeenCalled();

    fireEvent.click(agreement());
    fireEvent.click(screen.getByRole('button', { name: '立即支付' }));
    fireEvent.click(await screen.findByRole('radio', { name: '微信支付' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(OrderApi.payRepair).toHaveBeenCalledTimes(1));
    expect(vi.mocked(OrderApi.payRepair).mock.calls[0][0]).toEqual({ channelType: 'WECHAT', payType: 'APP', repairIdList: [22, 11], taxCode: corp.creditCode });

    await act(async () => appLifecycle.leaveAndReturn());
    // No trade number came back: a query for "" could only be refused with a toast.
    expect(OrderApi.getOrderPayStatus).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });
});
