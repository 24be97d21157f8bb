/*
 * Drives useSendOnce through a button whose promises the tests settle by hand, so each case
 * decides what lies between two taps: an open send, a check that sends nothing, a quick success or
 * a failure. The outcome is read from how often the task ran and, where the button's state
 * matters, from aria-busy.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { DOUBLE_TAP_MS, SENT, sendingProps, useSendOnce } from './send-once';

/** A button whose sends are tasks the test settles by hand. */
function Sender({ task }: { task: () => Promise<unknown> }) {
  const { sending, send } = useSendOnce();
  return (
    <button type="button" onClick={() => send(task)} {...sendingProps(sending)}>
      发送
    </button>
  );
}

function deferredTasks() {
  const pending: Array<{ resolve: () => void; reject: (e: Error) => void }> = [];
  // Each call adds its own settlers, so pending[0] belongs to the first send.
  const task = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  return { task, pending };
}

// Vitest's fake timers replace Date as well as setTimeout, so advancing them moves the clock the
// hook's double-tap rule reads.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('useSendOnce', () => {
  const button = () => screen.getByRole('button');

  test('shows the send at once and takes no tap until its reply, however slow', async () => {
    const { task, pending } = deferredTasks();
    render(<Sender task={task} />);
    act(() => button().click());
    expect(button().getAttribute('aria-busy')).toBe('true');
    // 800 ms is past DOUBLE_TAP_MS, so only the open send can be what blocks the next two taps.
    await act(() => vi.advanceTimersByTimeAsync(800));
    act(() => button().click());
    act(() => button().click());
    expect(task).toHaveBeenCalledTimes(1);
    // Resolves to undefined, not SENT, so the double-tap rule does not hold back the tap that
    // follows. Awaiting act lets the hook's then and finally run first.
    await act(async () => pending[0].resolve());
    expect(button().hasAttribute('aria-busy')).toBe(false);
    act(() => button().click());
    expect(task).toHaveBeenCalledTimes(2);
  });

  test('a tap whose check stops it (nothing sent) leaves the button free at once', () => {
    const task = vi.fn(() => undefined);
    render(<Sender task={task as unknown as () => Promise<unknown>} />);
    act(() => button().click());
    expect(button().hasAttribute('aria-busy')).toBe(false);
    act(() => button().click());
    expect(task).toHaveBeenCalledTimes(2);
  });

  test('after a send that succeeded quicker than a double tap, its second tap sends nothing; a later tap does', async () => {
    const { task, pending } = deferredTasks();
    render(<Sender task={() => task().then(() => SENT)} />);
    act(() => button().click());
    await act(async () => pending[0].resolve());
    // 500 - 100 = 400 ms after the start still blocks; the further 100 make exactly 500, which is
    // no longer below the limit.
    await act(() => vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS - 100));
    act(() => button().click());
    expect(task).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(100));
    act(() => button().click());
    expect(task).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['a reply that used nothing up', (p: { resolve: () => void }) => p.resolve()],
    ['a failure', (p: { reject: (e: Error) => void }) => p.reject(new Error('lost'))],
  ])('after %s, the next tap sends again at once (the retry)', async (_case, settle) => {
    const { task, pending } = deferredTasks();
    // The catch turns a rejection into undefined, so both cases reach the hook as an outcome other
    // than SENT.
    render(<Sender task={() => task().catch(() => undefined)} />);
    act(() => button().click());
    await act(async () => settle(pending[0]));
    act(() => button().click());
    expect(task).toHaveBeenCalledTimes(2);
  });
});
