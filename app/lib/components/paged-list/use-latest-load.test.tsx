import { act, renderHook } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { answered, FAILED, type Result } from '../../utils/http';
import { useLatestLoad, useLatestRequest, useShown } from './use-latest-load';

/** A reply the test sends when it chooses. */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('useLatestRequest', () => {
  test('only the newest request may act; a drop or leaving the page makes every one stale', () => {
    const { result, unmount } = renderHook(() => useLatestRequest());
    const first = result.current.start();
    const second = result.current.start();
    expect([first(), second()]).toEqual([false, true]);
    result.current.drop();
    expect(second()).toBe(false);
    const third = result.current.start();
    expect(third()).toBe(true);
    unmount();
    expect(third()).toBe(false);
  });
});

describe('useShown', () => {
  test('true while the page is shown, false once it has gone', () => {
    const { result, unmount } = renderHook(() => useShown());
    const shown = result.current;
    expect(shown()).toBe(true);
    unmount();
    expect(shown()).toBe(false);
  });
});

describe('useLatestLoad', () => {
  test('a slow earlier reply does not replace the newer one; a failed reload keeps what is shown', async () => {
    const replies = [deferred<Result<string>>(), deferred<Result<string>>(), deferred<Result<string>>()];
    let call = 0;
    const { result } = renderHook(() => useLatestLoad(() => replies[call++].promise));
    let loads: Promise<void>[] = [];
    act(() => {
      loads = [result.current.load(), result.current.load()];
    });
    await act(async () => {
      replies[1].resolve(answered('newer'));
      replies[0].resolve(answered('older'));
      await Promise.all(loads);
    });
    expect(result.current.state).toEqual({ kind: 'shown', value: 'newer' });
    await act(async () => {
      const reload = result.current.load();
      replies[2].resolve(FAILED);
      await reload;
    });
    expect(result.current.state).toEqual({ kind: 'shown', value: 'newer' });
  });
});
