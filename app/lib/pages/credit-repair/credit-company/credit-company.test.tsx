import { afterEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { CreditApi, readCaseInfo } from '../../../api/credit/credit';
import { qccSearch, readCompanyNames } from '../../../api/qcc/qcc';
import { CreditInfo } from '../../../utils/credit';
import { CreditCompany } from './credit-company';
import { openRoute } from '../../../testing/render-page';
import { answerOf } from '../../../testing/answers';
import { answered, FAILED, LOST, type Result } from '../../../utils/http';

vi.mock('../../../utils/overlay');
vi.mock('../../../api/qcc/qcc', async (original) => ({
  ...(await original<typeof import('../../../api/qcc/qcc')>()),
  qccSearch: vi.fn(), qccDetail: vi.fn(),
}));
vi.mock('../../../api/credit/credit', async (original) => ({
  ...(await original<typeof import('../../../api/credit/credit')>()),
  CreditApi: { qccCompanyCase: vi.fn(), qccDetail: vi.fn() },
}));

afterEach(() => {
  cleanup();
  vi.mocked(qccSearch).mockReset();
  vi.mocked(CreditApi.qccCompanyCase).mockReset();
});

/** A promise the test settles when it likes, to let replies overtake each other. */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

async function openList() {
  await openRoute('/creditRepair', { '/creditRepair': () => <CreditCompany /> });
}

const input = () => screen.getByPlaceholderText('请输入公司名称');
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
const names = () => screen.queryAllByRole('option').map((o) => o.textContent);

const reply = (corpName: string, ids: number[]) =>
  answerOf(readCaseInfo, {
    corp: { corpName, creditCode: 'X' + corpName },
    caseList: ids.map((id) => ({ id, repairTypeName: '经营风险', repairItemTypeName: '行政处罚', price: 100 })),
  });

describe('company case list', () => {
  test('a reply overtaken by a newer search is not shown; a pick makes searches in flight stale', async () => {
    const older = deferred<Result<string[]>>();
    const newer = deferred<Result<string[]>>();
    vi.mocked(qccSearch).mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise).mockResolvedValueOnce(answered(['杭州乙公司']));
    await openList();
    type('杭州甲公');
    type('杭州甲公司');
    expect(vi.mocked(qccSearch).mock.calls.map((c) => c[0])).toEqual(['杭州甲公', '杭州甲公司']);
    await act(async () => newer.resolve(answered(['杭州甲公司'])));
    await act(async () => older.resolve(answered(['杭州甲公司', '杭州甲公司分店'])));
    expect(names()).toEqual(['杭州甲公司']);

    vi.mocked(CreditApi.qccCompanyCase).mockResolvedValue(reply('杭州甲公司', [1]));
    type('杭州乙公司');
    const late = vi.mocked(qccSearch).mock.results[2].value as Promise<unknown>;
    await act(async () => fireEvent.click(screen.getByRole('option', { name: /杭州甲公司/ })));
    await act(async () => void (await late));
    expect(names()).toEqual([]);
    expect((input() as HTMLInputElement).value).toBe('杭州甲公司');
  });

  test('an empty or failed search changes nothing', async () => {
    const searched: Result<string[]>[] = [answered(['杭州甲公司']), answerOf(readCompanyNames, []), LOST, FAILED];
    for (const answer of searched) vi.mocked(qccSearch).mockResolvedValueOnce(answer);
    await openList();
    await act(async () => type('杭州甲公'));
    await act(async () => type('杭州甲公司'));
    await act(async () => type('杭州甲公司A'));
    await act(async () => type('杭州甲公司AB'));
    expect(names()).toEqual(['杭州甲公司']);
  });

  test('a case load overtaken by a later pick is not shown, and the ticks made meanwhile stay', async () => {
    const slow = deferred<ReturnType<typeof reply>>();
    vi.mocked(qccSearch).mockResolvedValue(answered(['杭州甲公司', '杭州乙公司']));
    vi.mocked(CreditApi.qccCompanyCase).mockReturnValueOnce(slow.promise).mockResolvedValueOnce(reply('杭州乙公司', [3, 4]));
    await openList();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '搜索' })));
    await act(async () => fireEvent.click(screen.getByRole('option', { name: /杭州甲公司/ })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '搜索' })));
    await act(async () => fireEvent.click(screen.getByRole('option', { name: /杭州乙公司/ })));
    expect(vi.mocked(CreditApi.qccCompanyCase).mock.calls.map((c) => c[0])).toEqual(['杭州甲公司', '杭州乙公司']);
    fireEvent.click(screen.getAllByRole('checkbox', { name: '选择' })[0]);
    await act(async () => slow.resolve(reply('杭州甲公司', [1])));
    expect(screen.getByText('全部(2)')).toBeTruthy();
    expect(screen.getAllByRole('checkbox', { name: '选择' }).map((c) => c.getAttribute('aria-checked'))).toEqual(['true', 'false']);
    expect((CreditInfo.creditInfo?.corp as { corpName: string }).corpName).toBe('杭州乙公司');
  });

  test('a failed load goes back to the search prompt and keeps the last hand-over', async () => {
    vi.mocked(qccSearch).mockResolvedValue(answered(['杭州甲公司', '杭州乙公司']));
    vi.mocked(CreditApi.qccCompanyCase).mockResolvedValueOnce(reply('杭州甲公司', [1, 2])).mockResolvedValueOnce(FAILED);
    await openList();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '搜索' })));
    await act(async () => fireEvent.click(screen.getByRole('option', { name: /杭州甲公司/ })));
    expect(screen.getByText('全部(2)')).toBeTruthy();
    const handedOver = CreditInfo.creditInfo;
    expect((handedOver?.corp as { corpName: string }).corpName).toBe('杭州甲公司');

    await act(async () => fireEvent.click(screen.getByRole('button', { name: '搜索' })));
    await act(async () => fireEvent.click(screen.getByRole('option', { name: /杭州乙公司/ })));
    expect(screen.getByText('快去搜索想要查询的企业吧！')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '去处理' })).toBeNull();
    expect(CreditInfo.creditInfo).toBe(handedOver);
  });
});
