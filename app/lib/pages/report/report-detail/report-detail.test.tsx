/*
 * Drives the report detail page through a test router with the tax API stubbed, checking its
 * button, rows, retry, reload and sharing. Each test puts an answer on `infoSpy` before
 * `openDetail` renders the route, because the page asks as soon as it is on top. The returned
 * store lets a test push or pop pages around the detail and read the depth. Other routes land on a
 * component that prints its path, so a navigation can be read from the DOM. The last group renders
 * the company rows directly, without router or API.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi, type MockInstance } from 'vitest';
import { readTaxBaseInfo, TaxApi } from '../../../api/taxation/tax-receipt';
import { answerOf } from '../../../testing/answers';
import { useBuildContext } from '../../../router/navigator';
import { first } from '../../../router/route-match';
import { renderRoute } from '../../../testing/render-page';
import { SharedPreferencesManager } from '../../../utils/shared-preference';
import { WechatApi } from '../../../utils/wechatApi';
import { FAILED_LOADS } from '../../../testing/failed-loads';
import { msgOfCompany } from './components';
import { readCompanyFacts } from '../../../api/qcc/qcc';
import { ReportDetail } from './report-detail';

function Landing() {
  return <div data-testid="landing">{useBuildContext().route.path}</div>;
}

/**
 * The detail sits at depth 2: a payment page pushed over it gives 3, and leaving it gives 1.
 */
function openDetail(id = '7') {
  return renderRoute(`/reportDetailFront?id=${id}`, { '/reportDetailFront': (p) => <ReportDetail id={first(p, 'id')} /> }, { notFound: () => <Landing /> }).store;
}

const corp = { corpName: '杭州甲科技有限公司', creditCode: '91330100MA2ABCDE1X', operName: '王五', province: '浙江省', city: '杭州市', status: '存续' };
/**
 * `over` is spread last, so a test can replace one company field and keep the others. The order
 * number differs from the route id, which lets the expected paths show which of the two was used.
 */
const reply = (status: string, over: Record<string, unknown> = {}) =>
  answerOf(readTaxBaseInfo, {
    order: { finTaskId: 'FT2024050800000001', status, createTime: Date.UTC(2024, 4, 8, 1, 30) },
    corp: { ...corp, ...over },
  });

let infoSpy: MockInstance<typeof TaxApi.getTaxBaseInfo>;

beforeEach(() => {
  infoSpy = vi.spyOn(TaxApi, 'getTaxBaseInfo');
  vi.spyOn(SharedPreferencesManager, 'getToken').mockResolvedValue('stored');
});
afterEach(() => {
  // Unmounting comes first, so the page never runs against the restored, real API.
  cleanup();
  vi.restoreAllMocks();
});

const rowTexts = (root: ParentNode) => [...root.querySelectorAll('.report-company-row')].map((r) => r.textContent);

describe('report detail', () => {
  // The report page gets the route id, the payment page the order number. REFUND is the odd row:
  // its button is enabled, yet a tap leads nowhere.
  test.each([
    ['OK', '查看', true, '/taxReport?id=7'],
    ['UN_PAY', '去支付', true, '/payType?id=FT2024050800000001'],
    ['UNDERWAY', '查看', false, null],
    ['FAIL', '查看', false, null],
    ['REFUND', '去支付', true, null],
  ])('status %s: "%s", enabled %s, leads to %s', async (status, text, enabled, target) => {
    infoSpy.mockResolvedValue(reply(status));
    const store = openDetail();
    const button = await screen.findByRole('button', { name: text });
    expect((button as HTMLButtonElement).disabled).toBe(!enabled);
    fireEvent.click(button);
    if (target === null) {
      // A navigation that must not happen cannot be awaited, so a late one gets 20 ms to show up
      // before the depth is read.
      await act(() => new Promise((r) => setTimeout(r, 20)));
      expect(store.depth).toBe(2);
    } else {
      await waitFor(() => expect(screen.getByTestId('landing').textContent).toBe(target));
    }
  });

  test('shows the company and report rows, with "-" for what is missing', async () => {
    // Null and the empty string are two kinds of missing value, and both must end as "-".
    infoSpy.mockResolvedValue(reply('OK', { operName: null, status: '' }));
    openDetail('42');
    await screen.findByText('企业融资报告');
    expect(infoSpy).toHaveBeenCalledWith({ taxOrderId: '42' });
    expect(rowTexts(document)).toEqual([
      '企业：杭州甲科技有限公司',
      '税号：91330100MA2ABCDE1X',
      '法人：-',
      '地址：浙江省杭州市',
      '状态：-',
    ]);
    const info = [...document.querySelectorAll('.report-info-row')].map((r) => r.textContent);
    expect(info).toEqual(['报告编号：FT2024050800000001', '报告时间：2024-05-08']);
  });

  test.each(FAILED_LOADS)('after %s it offers a retry that shows the report, and the chevron still leaves', async (_name, failure) => {
    infoSpy.mockImplementation(failure);
    const store = openDetail();
    const retry = await screen.findByRole('button', { name: '重新加载' });
    // The good reply must be in place before the tap, since the retry asks at once.
    infoSpy.mockResolvedValue(reply('OK'));
    fireEvent.click(retry);
    expect(screen.getByText('加载中…')).toBeTruthy();
    expect(await screen.findByRole('button', { name: '查看' })).toBeTruthy();
    infoSpy.mockImplementation(failure);
    // A later failure keeps what is shown.
    act(() => void store.push('/elsewhere'));
    act(() => store.pop());
    // Three calls: the failed first load, the retry, and the reload on coming back on top.
    await waitFor(() => expect(infoSpy).toHaveBeenCalledTimes(3));
    // Lets the third, failing answer settle; without this the button could be found before the
    // failure had any effect.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.getByRole('button', { name: '查看' })).toBeTruthy();
    fireEvent.click(screen.getByLabelText('返回'));
    expect(store.depth).toBe(1);
  });

  test('asks again when it is back on top, showing the new status', async () => {
    infoSpy.mockResolvedValue(reply('UN_PAY'));
    const store = openDetail();
    fireEvent.click(await screen.findByRole('button', { name: '去支付' }));
    await waitFor(() => expect(store.depth).toBe(3));
    infoSpy.mockResolvedValue(reply('OK'));
    act(() => store.pop());
    expect(await screen.findByRole('button', { name: '查看' })).toBeTruthy();
    // One call for the first show and one for the return; being covered by the payment page sends
    // nothing.
    expect(infoSpy).toHaveBeenCalledTimes(2);
  });

  test('sharing hands the SDK the logo as a web address', async () => {
    infoSpy.mockResolvedValue(reply('OK'));
    const share = vi.spyOn(WechatApi, 'shareWeb').mockResolvedValue();
    openDetail();
    fireEvent.click(await screen.findByText('分享'));
    expect(share).toHaveBeenCalledTimes(1);
    // A relative path such as "/icons/icon-192.png" fails this pattern, as does an address with a
    // query or fragment.
    expect(share.mock.calls[0][0]).toMatch(/^https?:\/\/[^?#]*\/icons\/icon-192\.png$/);
  });
});

describe('company rows of the credit-repair card', () => {
  test('leave out the name and put each value right after its label', () => {
    const { container } = render(msgOfCompany(readCompanyFacts({ ...corp, city: undefined }), false, false));
    expect(rowTexts(container)).toEqual(['税号：91330100MA2ABCDE1X', '法人：王五', '地址：浙江省', '状态：存续']);
    const value = within(container).getByText('王五');
    // The alignment travels as a CSS custom property in the inline style, so it can be read
    // without any layout.
    expect(value.style.getPropertyValue('--all-text-align')).toBe('left');
  });
});
