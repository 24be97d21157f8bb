import type { ReactNode } from 'react';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MyApi } from '../../../api/my/get-userinfo';
import { qccDetail, qccSearch } from '../../../api/qcc/qcc';
import { showToast } from '../../../utils/overlay';
import { User } from '../../../utils/user';
import { startFakeBackend, type FakeBackend } from '../../../testing/fake-backend';
import { holdReplies } from '../../../testing/held-replies';
import { renderPage } from '../../../testing/render-page';
import { TaxationSearch } from '../../taxation/taxation-search/taxation-search';
import { ChangeAdvisor } from '../consultant/change-advisor';
import { MyAuth } from './my-auth';

vi.mock('../../../utils/overlay');
vi.mock('../../../api/qcc/qcc', async (original) => {
  const real = await original<typeof import('../../../api/qcc/qcc')>();
  return { ...real, qccSearch: vi.fn(real.qccSearch), qccDetail: vi.fn(real.qccDetail) };
});

const real = await vi.importActual<typeof import('../../../api/qcc/qcc')>('../../../api/qcc/qcc');
const realConsultant = MyApi.getConsultantInfo.bind(MyApi);

const CONSULTANTS: Record<string, { name: string; avatar: string }> = {
  '11111': { name: '陈晓燕', avatar: '' },
  '22222': { name: '周立峰', avatar: '' },
};

let backend: FakeBackend;
beforeEach(async () => {
  vi.mocked(showToast).mockClear();
  backend = await startFakeBackend({
    '/qcc/search/name': (r) => [`${r.query.searchName}科技有限公司`, `${r.query.searchName}物流有限公司`],
    '/qcc/basic/detail': (r) => ({ creditCode: `C-${r.query.corpName}`, operName: '王明', industry: '软件', province: '浙江省', city: '杭州市' }),
    '/app/user/seller/invite/info': (r) => CONSULTANTS[r.query.inviteCode] ?? {},
  });
});
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  await backend.close();
});

const input = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;
const type = (hint: string, text: string) => act(() => void fireEvent.change(input(hint), { target: { value: text } }));
const names = () => screen.queryAllByRole('option').map((o) => o.textContent);
const pick = (name: string) => act(() => screen.getByRole('option', { name: new RegExp(name) }).click());

// Both forms look a company up alike: suggestions while the name is typed, a fill on a pick.
const FORMS: Array<[string, () => ReactNode]> = [
  ['the matching form', () => <TaxationSearch />],
  ['company binding', () => <MyAuth />],
];

type Lookups = { search: ReturnType<typeof holdReplies>; detail: ReturnType<typeof holdReplies> };

const SCENARIOS: Array<[string, (l: Lookups) => Promise<void>, { names: string[]; corp: string }]> = [
  [
    'a search answering after a later one',
    async ({ search }) => {
      type('请输入企业名称', '杭州云帆');
      type('请输入企业名称', '杭州云帆甲');
      type('请输入企业名称', '杭州云帆乙');
      await search.answer('杭州云帆乙');
      await search.answer('杭州云帆甲');
    },
    { names: ['杭州云帆乙科技有限公司', '杭州云帆乙物流有限公司'], corp: '' },
  ],
  [
    'a search answering after a pick',
    async ({ search, detail }) => {
      type('请输入企业名称', '杭州云帆甲');
      await search.answer('杭州云帆甲');
      type('请输入企业名称', '杭州云帆乙');
      pick('杭州云帆甲科技有限公司');
      await detail.answer('杭州云帆甲科技有限公司');
      await search.answer('杭州云帆乙');
    },
    { names: [], corp: 'C-杭州云帆甲科技有限公司' },
  ],
  [
    "a pick's detail answering after a later pick's",
    async ({ search, detail }) => {
      type('请输入企业名称', '杭州云帆甲');
      await search.answer('杭州云帆甲');
      pick('杭州云帆甲科技有限公司');
      type('请输入企业名称', '杭州云帆乙');
      await search.answer('杭州云帆乙');
      pick('杭州云帆乙物流有限公司');
      await detail.answer('杭州云帆乙物流有限公司');
      await detail.answer('杭州云帆甲科技有限公司');
    },
    { names: [], corp: 'C-杭州云帆乙物流有限公司' },
  ],
];

describe.each(FORMS)('%s', (_form, page) => {
  test.each(SCENARIOS)('%s is not shown', async (_case, run, shown) => {
    User.setBindType('SELLER');
    const search = holdReplies(vi.mocked(qccSearch), real.qccSearch);
    const detail = holdReplies(vi.mocked(qccDetail), real.qccDetail);
    await renderPage(page);
    await run({ search, detail });
    expect(names()).toEqual(shown.names);
    expect(input('自动获取税号').value).toBe(shown.corp);
    expect(input('请输入企业名称').value).not.toBe('');
  });
});

// Both pages query a consultant by an invitation code typed beside "查询".
const QUERIES: Array<[string, () => ReactNode]> = [
  ['changing the consultant', () => <ChangeAdvisor />],
  ['company binding', () => <MyAuth />],
];

describe.each(QUERIES)('%s', (_page, page) => {
  const query = (code: string) => {
    type('输入邀请码', code);
    act(() => screen.getByText('查询').click());
  };
  const open = async () => {
    User.setBindType('DEF');
    const lookup = holdReplies(vi.spyOn(MyApi, 'getConsultantInfo'), realConsultant);
    const store = await renderPage(page);
    return { lookup, store };
  };

  test.each([
    ['a known code', '11111', '22222', '专属顾问：周立峰'],
    ['an unknown code', '99999', '22222', '专属顾问：周立峰'],
    ['a known code, after an unknown one', '11111', '99999', null],
  ])('%s answering after a later query shows nothing of its own', async (_case, first, second, card) => {
    const { lookup } = await open();
    query(first);
    query(second);
    await lookup.answer(second);
    const toasts = vi.mocked(showToast).mock.calls.length;
    await lookup.answer(first);
    expect(vi.mocked(showToast).mock.calls).toHaveLength(toasts);
    expect(screen.queryByText(/^专属顾问：/)?.textContent ?? null).toBe(card);
  });

  test('an unknown code answering after the page has gone is not told', async () => {
    const { lookup, store } = await open();
    query('99999');
    act(() => store.pop());
    await waitFor(() => expect(screen.queryByPlaceholderText('输入邀请码')).toBeNull());
    await lookup.answer('99999');
    expect(showToast).not.toHaveBeenCalled();
  });
});
