import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { first } from '../../../router/route-match';
import { TaxApi } from '../../../api/taxation/tax-receipt';
import { readTaxDetail } from '../../../api/taxation/tax-detail';
import { answered, FAILED, LOST, readWith, type Result } from '../../../utils/http';
import { TaxReport } from './tax-report';
import { reportFixture } from './report-fixture';
import { renderRoute } from '../../../testing/render-page';
import { showToast } from '../../../utils/overlay';
import { BROKEN_REPLY_TEXT } from '../../../utils/failure';

vi.mock('../../../utils/overlay');

// The chart chunk needs a canvas; these tests are about the page, so it never arrives.
vi.mock('./chart-loader', () => ({
  prefetchLineChart: () => Promise.resolve(null),
  useLineChartModule: () => null,
}));

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Opens the report with the requester's answer `reply`, or with its data when given plain data. */
function openReport(reply: Promise<unknown>, id = '42') {
  const answer = reply.then((r): Result<unknown> => (r === FAILED || r === LOST ? (r as Result<never>) : answered(r)));
  const spy = vi.spyOn(TaxApi, 'getTaxDetail').mockReturnValue(answer.then(readWith(readTaxDetail)));
  const { store } = renderRoute(`/taxReport?id=${id}`, { '/taxReport': (p) => <TaxReport id={first(p, 'id')} /> });
  return { spy, store };
}

describe('TaxReport', () => {
  test('while the request runs it shows "暂无数据", not a spinner', () => {
    const { spy } = openReport(new Promise(() => undefined), '7');
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(document.querySelector('.adm-spin-loading, .app-loading-mask')).toBeNull();
    expect(spy).toHaveBeenCalledWith('7');
  });

  test('a request the backend refused shows "渲染错误" and the page stays', async () => {
    const { store } = openReport(Promise.resolve(FAILED));
    await screen.findByText('渲染错误');
    expect(store.depth).toBe(2);
  });

  test.each([
    ['a reply without "tax"', {}],
    ['a request that got no answer', LOST],
  ])('%s closes the page', async (_name, reply) => {
    const { store } = openReport(Promise.resolve(reply));
    await waitFor(() => expect(store.depth).toBe(1));
  });

  test('a reply that is not an envelope shows "渲染错误" and is told once, as on every page', async () => {
    vi.mocked(showToast).mockClear();
    openReport(Promise.reject(new TypeError('reply is not an envelope')));
    await screen.findByText('渲染错误');
    expect(vi.mocked(showToast).mock.calls).toEqual([[BROKEN_REPLY_TEXT]]);
  });

  const broken: [string, (r: ReturnType<typeof reportFixture>) => unknown][] = [
    ['"tax" is a text', (r) => ({ ...r, tax: 'x' })],
    ['no "product"', (r) => ({ tax: r.tax })],
    ['"PASS_RULE" is not a list', (r) => ({ ...r, product: { PASS_RULE: {} } })],
    ['no "enterpriseBasic"', (r) => ({ ...r, tax: { ...r.tax, enterpriseBasic: undefined } })],
    ['shareholders are a map', (r) => ({ ...r, tax: { ...r.tax, enterprisePartnersList: { a: 1 } } })],
    ['a month amount is a word', (r) => ({ ...r, tax: { ...r.tax, salesYearList: [{ year: '2024', total: 1, normalAmountList: ['many'] }] } })],
    ['a year entry without months', (r) => ({ ...r, tax: { ...r.tax, payAmountByYearList: [{ year: '2024', total: 1 }] } })],
    ['a company name that is a map', (r) => ({ ...r, tax: { ...r.tax, enterpriseBasic: { name: { zh: 'x' } } } })],
  ];
  test.each(broken)('a reply with "tax" but %s shows "渲染错误"', async (_name, make) => {
    const errors: unknown[] = [];
    const onError = (e: ErrorEvent) => errors.push(e.error);
    window.addEventListener('error', onError);
    const { store } = openReport(Promise.resolve(make(reportFixture())));
    await screen.findByText('渲染错误');
    expect(store.depth).toBe(2);
    window.removeEventListener('error', onError);
    expect(errors).toEqual([]);
  });

  test('a report shows the company, four tabs and tab 1 first; switching tabs sends no new request', async () => {
    const { spy } = openReport(Promise.resolve(reportFixture()));
    await screen.findByText('企业资质评估');
    expect(screen.getAllByText('杭州测试科技有限公司').length).toBeGreaterThan(0);
    const tabs = [...document.querySelectorAll('[role="tab"]')].map((t) => t.textContent);
    expect(tabs).toEqual(['企业信息', '税务数据', '发票数据', '产品匹配']);
    expect(document.querySelectorAll('.cc-stars svg')).toHaveLength(4);
    // Choosing tab 4 makes every tab up to it (the idle-time build is tested on its own below).
    const tabEls = document.querySelectorAll('[role="tab"]');
    act(() => fireEvent.click(tabEls[3]));
    expect(document.querySelector('[role="tab"][aria-selected="true"]')?.textContent).toBe('产品匹配');
    expect(screen.getByText('钱江税易贷')).toBeTruthy();
    const panels = [...document.querySelectorAll('[role="tabpanel"]')];
    const titles = panels.map((p) => [...p.querySelectorAll('.tr-card-title')].map((t) => t.textContent));
    expect(titles).toEqual([
      ['企业信息', '股东明细', '信贷查询记录', '工商司法提示'],
      ['纳税信息', '实缴税额明细', '实缴税额明细', '银税互动', '税务违法违章'],
      ['开票概况', '开票同环比分析', '近三年开票明细'],
      [],
    ]);
    act(() => fireEvent.click(tabEls[0]));
    expect(document.querySelector('[role="tab"][aria-selected="true"]')?.textContent).toBe('企业信息');
    expect(spy).toHaveBeenCalledTimes(1);
    expect(screen.getByText('3～12月')).toBeTruthy();
  });

  test.each([
    { what: 'a finger lifted where it pressed chooses the tab as it lifts', moved: 4, selected: '发票数据' },
    { what: 'a finger that slid away before lifting chooses nothing', moved: 40, selected: '企业信息' },
  ])('$what', async ({ moved, selected }) => {
    openReport(Promise.resolve(reportFixture()));
    await screen.findByText('企业资质评估');
    const tab = document.querySelectorAll('[role="tab"]')[2];
    act(() => {
      fireEvent.pointerDown(tab, { clientX: 100, clientY: 300, pointerType: 'touch' });
      fireEvent.pointerUp(tab, { clientX: 100 + moved, clientY: 300, pointerType: 'touch' });
    });
    expect(document.querySelector('[role="tab"][aria-selected="true"]')?.textContent).toBe(selected);
    // The chosen tab shows its sections with the choice.
    const shown = document.querySelectorAll('[role="tabpanel"]')[selected === '发票数据' ? 2 : 0];
    expect(shown.querySelector('.tr-card')).not.toBeNull();
  });

  test('the other tabs are built a section at a time in idle time after tab 1; a tab chosen before its turn shows whole at once', async () => {
    // Idle time comes only when the test says so.
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    try {
      openReport(Promise.resolve(reportFixture()));
      await screen.findByText('企业资质评估');
      const filled = () => [...document.querySelectorAll('[role="tabpanel"]')].map((p) => p.querySelector('.tr-card, .pd-card') !== null);
      await waitFor(() => expect(idle).toHaveLength(1));
      expect(filled()).toEqual([true, false, false, false]);
      const titles = (i: number) => [...document.querySelectorAll('[role="tabpanel"]')[i].querySelectorAll('.tr-card-title')].map((t) => t.textContent);
      act(() => idle[0]());
      expect(titles(1)).toEqual(['纳税信息']);
      expect(filled()).toEqual([true, true, false, false]);
      // Chosen before its turn: tab 3 is made whole (and tab 2 before it) in the same update as the choice.
      await waitFor(() => expect(idle).toHaveLength(2));
      act(() => fireEvent.click(document.querySelectorAll('[role="tab"]')[2]));
      expect(titles(2)).toEqual(['开票概况', '开票同环比分析', '近三年开票明细']);
      expect(titles(1)).toHaveLength(5);
      expect(filled()).toEqual([true, true, true, false]);
      expect(document.querySelector('[role="tab"][aria-selected="true"]')?.textContent).toBe('发票数据');
      // Tab 4 in the next idle slice.
      await waitFor(() => expect(idle).toHaveLength(3));
      act(() => idle[2]());
      expect(filled()).toEqual([true, true, true, true]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  test('a finger put on the pages has the next tab made whole, ready to be swiped in', async () => {
    vi.stubGlobal('requestIdleCallback', () => 0);
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    try {
      openReport(Promise.resolve(reportFixture()));
      await screen.findByText('企业资质评估');
      const cards = () => [...document.querySelectorAll('[role="tabpanel"]')].map((p) => p.querySelectorAll('.tr-card, .pd-card').length);
      expect(cards()).toEqual([4, 0, 0, 0]);
      act(() => fireEvent.touchStart(document.querySelector('.rp')!));
      expect(cards()).toEqual([4, 5, 0, 0]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  test('an empty "PASS_RULE" gives a fourth tab with no card', async () => {
    const reply = reportFixture();
    reply.product.PASS_RULE = [];
    openReport(Promise.resolve(reply));
    await screen.findByText('企业资质评估');
    act(() => fireEvent.click(document.querySelectorAll('[role="tab"]')[3]));
    const last = document.querySelectorAll('[role="tabpanel"]')[3];
    expect(last.querySelector('.pd-list')).not.toBeNull();
    expect(last.querySelector('.pd-card')).toBeNull();
    expect(last.textContent).toBe('');
  });
});
