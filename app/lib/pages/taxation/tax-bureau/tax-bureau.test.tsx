/*
 * Mounts the bureau page with the shared requester stubbed, so the page's own loading and picker
 * state run for real. One parameterised test covers both pickers during their closing animation,
 * and the last covers recovery from a lost first request.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { answered, LOST, requester, type Result } from '../../../utils/http';
import { TaxBureau } from './tax-bureau';
import { renderRoute } from '../../../testing/render-page';

// Unmounting and restoring `requester.get` keep a page or a queued answer from leaking into the
// next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const BUREAUS = [
  { province: '浙江', status: 0 },
  { province: '江苏', status: 1 },
];

/** Opens the page with `first` as the requester's first answer, and the bureaus after it. */
function openBureaus(first: Result<unknown> = answered(BUREAUS)) {
  // The one-time answer is used up by the first request and the bureaus answer those after it, so
  // `openBureaus(LOST)` fails once and the retry succeeds.
  vi.spyOn(requester, 'get').mockResolvedValueOnce(first).mockResolvedValue(answered(BUREAUS));
  renderRoute('/taxBureau', { '/taxBureau': () => <TaxBureau /> });
}

describe('TaxBureau pickers', () => {
  test.each([
    ['全部税局', '请选择税局', ['全部税局']],
    ['全部状态', '请选择状态', ['全部状态', '正常', '维护中']],
  ])('the %s picker keeps its own title and options while it closes', async (label, title, options) => {
    openBureaus();
    await screen.findByText('浙江');
    fireEvent.click(screen.getByRole('button', { name: label }));
    // Climbing from the title to its picker keeps later queries off the page behind it.
    const sheet = (await screen.findByText(title)).closest('.adm-picker') as HTMLElement;
    const texts = () => Array.from(sheet.querySelectorAll('.adm-picker-view-column-item')).map((e) => e.textContent);
    expect(texts()).toEqual(options);
    // The async `act` lets the updates from confirming settle before the closing sheet is checked.
    await act(async () => {
      fireEvent.click(within(sheet).getByText('确定'));
    });
    // Still sliding away: the sheet must not turn into the other picker on the way out.
    expect(sheet.isConnected).toBe(true);
    expect(within(sheet).getByText(title)).toBeTruthy();
    expect(texts()).toEqual(options);
  });
});

test('a failed load shows the title row and says it failed; a tap lists the bureaus', async () => {
  openBureaus(LOST);
  fireEvent.click(await screen.findByRole('button', { name: '重新加载' }));
  expect(await screen.findByText('浙江')).toBeTruthy();
  expect(screen.getByText('维护状态')).toBeTruthy();
  expect(screen.queryByText('加载失败')).toBeNull();
});
