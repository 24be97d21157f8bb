/*
 * Drives the rendered reminder form the way a user would, through typing, picker sheets and term
 * choices. The helpers find elements by role, placeholder or sheet title, and openForm must run
 * first in each test. One test follows the confirm button as values are filled and emptied; the
 * other follows how the custom term and the choices affect each other.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { AddTips } from './add-tips';
import { openRoute } from '../../../testing/render-page';

afterEach(cleanup);

async function openForm() {
  await openRoute('/addTips', { '/addTips': () => <AddTips /> });
}

/**
 * Limited to the bottom bar, because the picker sheets have a "确定" button of their own.
 */
const confirm = () => within(document.querySelector('.at-bottom') as HTMLElement).getByRole('button', { name: '确定' }) as HTMLButtonElement;
const custom = () => screen.getByPlaceholderText('自定义还款期限') as HTMLInputElement;
/**
 * A string name must match in full, so asking for 2个月 would not find 12个月.
 */
const term = (n: number) => screen.getByRole('radio', { name: `${n}个月` });

/** Opens a picker sheet by its field and confirms the sheet's initial choice. */
async function pickFirst(field: string, sheetTitle: string) {
  // The button's name is its label, a space and the shown text, so the pattern fixes only the
  // label part and works before and after a choice.
  fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${field} `) }));
  const ok = await waitFor(() => {
    const sheet = [...document.querySelectorAll('.adm-picker')].find((p) => p.querySelector('.adm-picker-header-title')?.textContent === sheetTitle);
    const button = [...(sheet?.querySelectorAll('.adm-picker-header-button') ?? [])].find((b) => b.textContent === '确定');
    // Throwing makes waitFor try again until the sheet is there.
    if (!button) throw new Error('sheet not open');
    return button;
  });
  // The async act lets the updates that follow the confirmation settle before the test goes on.
  await act(async () => fireEvent.click(ok));
}

describe('reminder form', () => {
  test('"确定" is enabled only while all six values are filled', async () => {
    await openForm();
    expect(confirm().disabled).toBe(true);
    fireEvent.change(screen.getByRole('textbox', { name: '银行' }), { target: { value: '招商银行' } });
    fireEvent.change(screen.getByRole('textbox', { name: '账户' }), { target: { value: '6225' } });
    await pickFirst('还款日', '请选择日期');
    await pickFirst('还款方式', '请选择还款方式');
    await pickFirst('开始日期', '选择开始日期');
    // Each picker is named by its label and what it shows.
    expect(screen.getByRole('button', { name: '还款日 1' }).textContent).toBe('1');
    expect(screen.getByRole('button', { name: '还款方式 类型1' }).textContent).toBe('类型1');
    // Five values are filled; only the term is missing, and choosing 6 supplies it.
    expect(confirm().disabled).toBe(true);
    fireEvent.click(term(6));
    expect(confirm().disabled).toBe(false);

    fireEvent.change(screen.getByRole('textbox', { name: '银行' }), { target: { value: '' } });
    expect(confirm().disabled).toBe(true);
  });

  test('the custom term selects the matching choice; a text that is not a number clears it', async () => {
    await openForm();
    fireEvent.click(term(12));
    expect(term(12).getAttribute('aria-checked')).toBe('true');
    // A choice does not write into the custom input.
    expect(custom().value).toBe('');

    fireEvent.change(custom(), { target: { value: '24' } });
    expect(term(24).getAttribute('aria-checked')).toBe('true');
    expect(term(12).getAttribute('aria-checked')).toBe('false');

    fireEvent.change(custom(), { target: { value: '2x' } });
    expect(custom().value).toBe('');
    // The rejected text clears the stored term too, so not even the earlier 24 stays selected.
    expect(screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'false', 'false', 'false', 'false']);
  });
});
