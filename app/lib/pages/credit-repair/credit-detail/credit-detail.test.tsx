import { join } from 'node:path';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { first, present } from '../../../router/route-match';
import { CreditApi, readCaseDetail } from '../../../api/credit/credit';
import { answerOf } from '../../../testing/answers';
import { CreditInfo } from '../../../utils/credit';
import { FAILED_LOADS } from '../../../testing/failed-loads';
import { AdministrativePenalties } from './credit-detail';
import { openRoute } from '../../../testing/render-page';
import { withStylesheets } from '../../../testing/stylesheets';

vi.mock('../../../api/credit/credit', async (original) => ({
  ...(await original<typeof import('../../../api/credit/credit')>()),
  CreditApi: { qccCompanyCase: vi.fn(), qccDetail: vi.fn() },
}));
withStylesheets(join(__dirname, 'credit-detail.css'));

afterEach(() => {
  cleanup();
  vi.mocked(CreditApi.qccDetail).mockReset();
});

const hearing = answerOf(readCaseDetail, {
  corp: { corpName: '杭州示例有限公司', creditCode: '91330100MA2B3C4D5E' },
  repairTypeName: '司法案件',
  repairItemTypeName: '开庭公告',
  detail: { name: '张三与杭州示例有限公司劳动争议', partyList: [{ roleType: '原告', name: '张三' }, { roleType: '被告', name: '杭州示例有限公司' }] },
});

async function openDetail(path: string) {
  const { store } = await openRoute(path, {
    '/creditAdministrativePenalties': (p) => <AdministrativePenalties id={first(p, 'id')} showNext={present(p, 'showNext')} />,
  });
  return store;
}

describe('case detail', () => {
  test('"去处理" is offered only with showNext and closes the page', async () => {
    vi.mocked(CreditApi.qccDetail).mockResolvedValue(hearing);
    await openDetail('/creditAdministrativePenalties?id=12');
    expect(CreditApi.qccDetail).toHaveBeenCalledWith('12');
    expect(screen.queryByRole('button', { name: '去处理' })).toBeNull();
    cleanup();

    const store = await openDetail('/creditAdministrativePenalties?id=12&showNext=1');
    fireEvent.click(screen.getByRole('button', { name: '去处理' }));
    expect(store.depth).toBe(1);
  });

  test('the hearing layout marks the company among the parties and reloads when the hand-over changes', async () => {
    vi.mocked(CreditApi.qccDetail).mockResolvedValue(hearing);
    await openDetail('/creditAdministrativePenalties?id=5');
    expect(document.querySelectorAll('.cd-row')).toHaveLength(4);
    const company = screen.getAllByText('杭州示例有限公司').find((e) => e.closest('.cd-party'));
    // The company's name is in blue, every other party's in the text colour.
    expect(getComputedStyle(company!).color).toBe('var(--app-blue)');
    expect(getComputedStyle(screen.getByText('张三')).color).toBe('var(--app-text)');

    await act(async () => CreditInfo.setSelected([]));
    expect(CreditApi.qccDetail).toHaveBeenCalledTimes(2);
  });

  test.each(FAILED_LOADS)('after %s it offers a retry that shows the case', async (_name, failure) => {
    vi.mocked(CreditApi.qccDetail).mockImplementation(failure);
    await openDetail('/creditAdministrativePenalties?id=5&showNext=1');
    expect(document.querySelector('.cd-row')).toBeNull();
    const retry = await screen.findByRole('button', { name: '重新加载' });
    // "去处理" still closes the page meanwhile.
    expect(screen.getByRole('button', { name: '去处理' })).toBeTruthy();
    vi.mocked(CreditApi.qccDetail).mockResolvedValue(hearing);
    fireEvent.click(retry);
    await vi.waitFor(() => expect(document.querySelectorAll('.cd-row')).toHaveLength(4));
  });
});
