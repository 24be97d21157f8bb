import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useCountdown } from './countdown';
import { getShutDown } from './login-less-widget';
import { withStylesheets } from '../../testing/stylesheets';

withStylesheets(join(__dirname, 'login-less-widget.css'));

/** The countdown row as the sign-in page shows it; "重新发送" restarts the countdown. */
function Row() {
  const { countdown, countdownText, timer, start } = useCountdown();
  return (
    <>
      {getShutDown('13900138000', countdownText, countdown, timer, start)}
      <button type="button" onClick={start}>send</button>
    </>
  );
}

/** What the right end of the row offers now. */
const rightEnd = () => screen.queryByRole('button', { name: '重新发送' })?.textContent ?? document.querySelector('.login-countdown')?.textContent;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('resend countdown', () => {
  test('before the first code the row keeps its place but is hidden and inert; a sent code shows it', () => {
    const { container } = render(<Row />);
    const row = container.querySelector<HTMLElement>('.login-shutdown')!;
    const look = () => [getComputedStyle(row).visibility, getComputedStyle(row).pointerEvents, row.getAttribute('aria-hidden')];
    expect(look()).toEqual(['hidden', 'none', 'true']);
    fireEvent.click(screen.getByText('send'));
    expect(look()).toEqual(['visible', 'auto', 'false']);
  });

  test('offers "重新发送" for the first second, counts 59 down to 0, then offers "重新发送" again', () => {
    render(<Row />);
    fireEvent.click(screen.getByText('send'));
    const seen = [rightEnd()];
    for (let s = 1; s <= 62; s++) {
      tick(1000);
      seen.push(rightEnd());
    }
    const counting = Array.from({ length: 60 }, (_, i) => `${59 - i}秒后重发`);
    expect(seen).toEqual(['重新发送', ...counting, '重新发送', '重新发送']);
    expect(screen.getByText('13900138000')).toBeTruthy();
  });

  test('"重新发送" after a finished countdown starts it again from 59', () => {
    render(<Row />);
    fireEvent.click(screen.getByText('send'));
    tick(61_000);
    fireEvent.click(screen.getByRole('button', { name: '重新发送' }));
    tick(999);
    expect(rightEnd()).toBe('重新发送');
    tick(1);
    expect(rightEnd()).toBe('59秒后重发');
  });
});
