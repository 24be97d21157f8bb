import { afterEach, describe, expect, test, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { showToast } from '../../../utils/overlay';
import { ChoosePayType, amountText } from './choosePayType';
import { toggleChannel } from './pay-type';

vi.mock('../../../utils/overlay');

afterEach(() => {
  cleanup();
  vi.mocked(showToast).mockClear();
});

function Host({ amount, onConfirm }: { amount: number; onConfirm: (c: string) => void }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>open</button>
      <ChoosePayType visible={open} amount={amount} onConfirm={onConfirm} onClose={() => setOpen(false)} />
    </>
  );
}

const sheetGone = () => waitFor(() => expect(screen.queryByRole('dialog', { name: '选择支付方式' })).toBeNull());

describe('pay-type sheet', () => {
  test.each([
    [12, '12.0'],
    [3, '3.0'],
    [12.5, '12.5'],
    [0.01, '0.01'],
  ])('amount %d is written %s', (amount, text) => {
    expect(amountText(amount)).toBe(text);
  });

  test.each([
    ['', 'WECHAT', 'WECHAT'],
    ['WECHAT', 'WECHAT', ''],
    ['WECHAT', 'ALIPAY', 'ALIPAY'],
  ])('selection %j tapped %s becomes %j', (current, code, next) => {
    expect(toggleChannel(current, code)).toBe(next);
  });

  test('confirming without a channel keeps the sheet open; a second tap on a channel clears it', async () => {
    const onConfirm = vi.fn();
    render(<Host amount={3} onConfirm={onConfirm} />);
    expect(screen.getByText('实付金额：3.0元')).toBeTruthy();
    fireEvent.click(screen.getByRole('radio', { name: '微信支付' }));
    fireEvent.click(screen.getByRole('radio', { name: '微信支付' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(showToast).toHaveBeenCalledWith('请选择支付方式');
    expect(screen.getByRole('dialog', { name: '选择支付方式' })).toBeTruthy();

    fireEvent.click(screen.getByRole('radio', { name: '支付宝支付' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledWith('ALIPAY');
    await sheetGone();

    // Each opening starts with nothing selected.
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    const rows = await screen.findAllByRole('radio');
    expect(rows.map((r) => [r.getAttribute('aria-label'), r.getAttribute('aria-checked')])).toEqual([
      ['微信支付', 'false'],
      ['支付宝支付', 'false'],
    ]);
  });

  test('"取消" closes without a choice; no amount line for 0', async () => {
    const onConfirm = vi.fn();
    render(<Host amount={0} onConfirm={onConfirm} />);
    expect(screen.queryByText(/实付金额/)).toBeNull();
    fireEvent.click(screen.getByRole('radio', { name: '微信支付' }));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await sheetGone();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
