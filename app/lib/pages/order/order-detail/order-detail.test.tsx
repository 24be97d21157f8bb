import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { OrderApi } from '../../../api/order/order-api';
import { Application } from '../../../router/application';
import { copyTxt } from '../../../utils/tool';
import { FAILED_LOADS } from '../../../testing/failed-loads';
import { answered } from '../../../utils/http';
import { renderRoute } from '../../../testing/render-page';
import { orderPayInfo, repairCredit, type OrderDetailData } from './components';
import { OrderDetail } from './order-detail';

vi.mock('../../../api/order/order-api', async (original) => ({
  ...(await original<typeof import('../../../api/order/order-api')>()),
  OrderApi: { getOrderDetail: vi.fn() },
}));
vi.mock('../../../utils/tool', async (original) => ({ ...(await original<typeof import('../../../utils/tool')>()), copyTxt: vi.fn() }));

const getOrderDetail = vi.mocked(OrderApi.getOrderDetail);

const paidReport: OrderDetailData = {
  status: 'OK',
  corpName: '杭州明湖文化传媒有限公司',
  taxCode: '91330106084764955E',
  operName: '孔瑶',
  businessType: 'TAX_MATE',
  detail: { finTaskId: 'FT2026122031298194', id: 42 },
  outTradeNo: 'VT002',
  createTime: 0,
  channelType: 'WECHAT',
  price: 9900,
};

const rows = () => [...document.querySelectorAll('.order-pay-info .order-row-info')].map((r) => r.textContent);
const steps = () => [...document.querySelectorAll('.order-step')].map((s) => `${s.textContent}${s.getAttribute('data-done') === 'true' ? '✓' : '○'}`);

afterEach(cleanup);
beforeEach(() => vi.clearAllMocks());

describe('OrderDetail', () => {
  test('asks for the order of the route and shows a paid report order', async () => {
    getOrderDetail.mockResolvedValue(answered(paidReport));
    renderRoute('/', { '/': () => <OrderDetail id="VT002" /> });
    expect(screen.getByText('加载中…')).toBeTruthy();
    await screen.findByText('企业融资报告');
    expect(getOrderDetail).toHaveBeenCalledWith({ outTradeNo: 'VT002' });
    expect(steps()).toEqual(['待支付✓', '进行中○', '已完成✓']);
    expect(rows()).toEqual(['订单编号：VT002', '下单时间：1970-01-01 08:00:00', '支付方式：微信', '实付总额：￥99.0']);
    // A row's label is grey and its value in the text colour, through the custom property the sheet reads.
    const [label, value] = document.querySelectorAll<HTMLElement>('.order-pay-info .order-row-info .order-dif-txt');
    expect([label.style.getPropertyValue('--dif-color'), value.style.getPropertyValue('--dif-color')]).toEqual(['var(--app-text-grey)', 'var(--app-text)']);
  });

  test('tapping the report number copies exactly the number shown', async () => {
    getOrderDetail.mockResolvedValue(answered(paidReport));
    renderRoute('/', { '/': () => <OrderDetail id="VT002" /> });
    fireEvent.click(await screen.findByText('FT2026122031298194'));
    expect(copyTxt).toHaveBeenCalledWith('FT2026122031298194');
  });

  test.each(FAILED_LOADS)('after %s it offers a retry that shows the order', async (_name, failure) => {
    getOrderDetail.mockImplementation(failure);
    renderRoute('/', { '/': () => <OrderDetail id="VT002" /> });
    const retry = await screen.findByRole('button', { name: '重新加载' });
    expect(screen.queryByText('加载中…')).toBeNull();
    getOrderDetail.mockResolvedValue(answered(paidReport));
    fireEvent.click(retry);
    expect(await screen.findByText('企业融资报告')).toBeTruthy();
  });
});

describe('payment rows', () => {
  const unpaidRows = ['订单编号：VT002', '下单时间：1970-01-01 08:00:00'];
  test.each([
    ['UN_PAY', 'WECHAT', unpaidRows],
    ['CANCEL', 'WECHAT', unpaidRows],
    ['UNDERWAY', 'WECHAT', [...unpaidRows, '支付方式：微信', '实付总额：￥99.0']],
    ['REFUND', 'ALIPAY', [...unpaidRows, '支付方式：支付宝', '实付总额：￥99.0']],
    ['OK', 'UNIONPAY', [...unpaidRows, '支付方式：支付宝', '实付总额：￥99.0']],
  ])('%s paid by %s', (status, channelType, expected) => {
    render(orderPayInfo({ ...paidReport, status, channelType }));
    expect(rows()).toEqual(expected);
  });
});

test('a credit-repair order lists every case, each opening its own case detail', () => {
  const open = vi.spyOn(Application, 'navigateToUrl').mockResolvedValue();
  const item = (id: number, caseNo: string) => ({ repairTypeName: '司法案件', repairItemTypeName: '被执行人', caseNo, price: 1200, corpCreditRepairId: id });
  render(repairCredit({ repairItem: [item(11, '(2024)浙01执1号'), item(12, '(2024)浙01执2号'), item(13, '(2024)浙01执3号')] }));
  expect(screen.getAllByText('司法案件-被执行人')).toHaveLength(3);
  expect(screen.getAllByText('¥12.0')).toHaveLength(3);
  screen.getAllByText('查看详情').forEach((link) => fireEvent.click(link));
  expect(open.mock.calls.map(([path]) => path)).toEqual([
    '/creditAdministrativePenalties?id=11',
    '/creditAdministrativePenalties?id=12',
    '/creditAdministrativePenalties?id=13',
  ]);
});
