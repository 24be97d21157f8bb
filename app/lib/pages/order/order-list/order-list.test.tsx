import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { OrderApi, readOrderCounts } from '../../../api/order/order-api';
import { answerOf } from '../../../testing/answers';
import { answered, FAILED, LOST } from '../../../utils/http';
import { showToast } from '../../../utils/overlay';
import { appLifecycle } from '../../../utils/lifecycle';
import { renderRoute } from '../../../testing/render-page';
import { OrderIndex } from './order-list';

vi.mock('../../../api/order/order-api', async (original) => ({
  ...(await original<typeof import('../../../api/order/order-api')>()),
  OrderApi: {
    getOrderList: vi.fn(),
    getOrderCount: vi.fn(),
    cancelOrder: vi.fn(),
    payOrder: vi.fn(),
    getOrderPayStatus: vi.fn(),
  },
}));
vi.mock('../../../utils/overlay');

const api = vi.mocked(OrderApi);
const unpaid = { outTradeNo: 'VT001', status: 'UN_PAY', subject: '企业融资报告', price: 9900, corpName: '杭州云栖数据科技有限公司', createTime: 0 };
const done = { outTradeNo: 'VT002', status: 'OK', subject: '企业融资报告', price: 1, corpName: '杭州明湖文化传媒有限公司', createTime: 0 };

afterEach(cleanup);
beforeEach(() => {
  vi.clearAllMocks();
  api.getOrderList.mockResolvedValue(answered({ records: [unpaid, done], total: 2 }));
  api.getOrderCount.mockResolvedValue(
    answerOf(readOrderCounts, [
      { status: '', num: 5 },
      { status: 'UN_PAY', num: 2 },
    ]),
  );
});

const sentStatuses = () => api.getOrderList.mock.calls.map(([q]) => [q.pageNo, q.status]);
const tab = (label: string) => screen.getByText(label, { selector: '.adm-tabs-tab span' });

async function open(type = '') {
  renderRoute('/', { '/': () => <OrderIndex type={type} /> });
  await screen.findByText('订单号：VT001');
}

describe('OrderIndex', () => {
  test.each([
    ['', '全部(5)', ''],
    ['OK', '已完成', 'OK'],
    ['UN_PAY', '待支付(2)', 'UN_PAY'],
  ])('opened with type %j it selects %s and asks for status %j', async (type, label, status) => {
    await open(type);
    expect(api.getOrderList.mock.calls[0][0]).toEqual({ pageNo: 1, pageSize: 10, total: 0, status });
    await waitFor(() => expect(tab(label).closest('.adm-tabs-tab')!.className).toContain('adm-tabs-tab-active'));
    const labels = [...document.querySelectorAll('.adm-tabs-tab span')].map((e) => e.textContent);
    expect(labels).toEqual(['全部(5)', '待支付(2)', '进行中', '已完成', '已退款']);
  });

  test('counts asked for by an earlier reload and answered last are not shown', async () => {
    type Counts = Awaited<ReturnType<typeof OrderApi.getOrderCount>>;
    let answerEarlier!: (v: Counts) => void;
    api.getOrderCount.mockReturnValueOnce(new Promise((resolve) => (answerEarlier = resolve)));
    api.getOrderCount.mockResolvedValueOnce(answerOf(readOrderCounts, [{ status: '', num: 4 }, { status: 'UN_PAY', num: 1 }]));
    await open();
    fireEvent.click(tab('待支付'));
    await waitFor(() => expect(tab('全部(4)')).toBeTruthy());
    await act(async () => answerEarlier(answerOf(readOrderCounts, [{ status: '', num: 5 }, { status: 'UN_PAY', num: 2 }])));
    expect(api.getOrderCount).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('全部(5)')).toBeNull();
    expect(tab('待支付(1)')).toBeTruthy();
  });

  test('a tab tap reloads from page 1 with its filter; the selected tab reloads too', async () => {
    await open();
    await waitFor(() => tab('待支付(2)'));
    fireEvent.click(tab('待支付(2)'));
    await waitFor(() => expect(sentStatuses()).toEqual([[1, ''], [1, 'UN_PAY']]));
    fireEvent.click(tab('待支付(2)'));
    await waitFor(() => expect(sentStatuses()).toEqual([[1, ''], [1, 'UN_PAY'], [1, 'UN_PAY']]));
  });

  test('the cards show the price in yuan, the status badge and the buttons of the status', async () => {
    await open();
    const [first, second] = document.querySelectorAll('.order-item');
    expect(first.textContent).toContain('¥99.0');
    expect(first.querySelector('.order-status-tag')!.textContent).toBe('待支付');
    // The badge takes its status colour through the custom property its stylesheet reads.
    const colours = [first, second].map((c) => c.querySelector<HTMLElement>('.order-status-tag')!.style.getPropertyValue('--status-color'));
    expect(colours).toEqual(['var(--app-orange)', 'var(--app-blue)']);
    expect([...first.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['取消订单', '立即支付']);
    expect(second.textContent).toContain('¥0.01');
    expect([...second.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['查看详情']);
  });

  test('"取消订单" cancels at once, then reloads from page 1', async () => {
    api.cancelOrder.mockResolvedValue(answered(true));
    await open();
    fireEvent.click(screen.getByText('取消订单'));
    expect(api.cancelOrder).toHaveBeenCalledWith('VT001');
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('已取消'));
    await waitFor(() => expect(sentStatuses()).toEqual([[1, ''], [1, '']]));
  });

  test('a failed cancel shows nothing and does not reload', async () => {
    api.cancelOrder.mockResolvedValue(FAILED);
    await open();
    await act(async () => fireEvent.click(screen.getByText('取消订单')));
    expect(showToast).not.toHaveBeenCalled();
    expect(api.getOrderList).toHaveBeenCalledTimes(1);
  });

  test('back in the foreground after "立即支付" the status of that order is asked for, once', async () => {
    api.getOrderPayStatus.mockResolvedValue(answered(false));
    await open();
    act(() => appLifecycle.leaveAndReturn());
    expect(api.getOrderPayStatus).not.toHaveBeenCalled();

    fireEvent.click(screen.getByText('立即支付'));
    fireEvent.click(await screen.findByText('取消'));
    act(() => appLifecycle.leaveAndReturn());
    expect(api.getOrderPayStatus).toHaveBeenCalledWith('VT001');
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('支付失败'));
    await waitFor(() => expect(api.getOrderList).toHaveBeenCalledTimes(2));

    // The reload forgot the trade number.
    act(() => appLifecycle.leaveAndReturn());
    expect(api.getOrderPayStatus).toHaveBeenCalledTimes(1);
  });

  test('a pay reply replaces the trade number that is asked about', async () => {
    api.payOrder.mockResolvedValue(answered({ outTradeNo: 'VT009', resMap: {} }));
    api.getOrderPayStatus.mockResolvedValue(answered(true));
    await open();
    fireEvent.click(screen.getByText('立即支付'));
    fireEvent.click(await screen.findByText('微信支付'));
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(api.payOrder).toHaveBeenCalledWith({ channelType: 'WECHAT', outTradeNo: 'VT001', payType: 'APP' }));
    await act(() => Promise.resolve());
    act(() => appLifecycle.leaveAndReturn());
    expect(api.getOrderPayStatus).toHaveBeenCalledWith('VT009');
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('支付成功'));
  });

  test('a failed first load says so, not "你还没有订单哦～", and a tap shows the orders', async () => {
    api.getOrderList.mockResolvedValueOnce(LOST);
    renderRoute('/', { '/': () => <OrderIndex type="" /> });
    const retry = await screen.findByRole('button', { name: '重新加载' });
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.queryByText('你还没有订单哦～')).toBeNull();
    fireEvent.click(retry);
    await screen.findByText('订单号：VT001');
  });
});
