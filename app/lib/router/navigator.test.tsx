/*
 * Exercises the page stack both as a bare store and as drawn by Navigator. Cases change the store
 * inside act, then move a fake clock past the slide and the guard after it, and read the result
 * from the DOM, the stack depth or the hash. The whenTopPage cases draw nothing and watch the
 * store alone. The address bar case returns to real timers, because steps in the browser history
 * arrive on their own schedule.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Navigator, NavigatorStore, SETTLE_GUARD_MS, useBuildContext, whenTopPage } from './navigator';
import { createRouter, first } from './route-match';
import { Handler } from './router_list';

/**
 * The label joins name and count, so a count that survives navigation shows the page was kept
 * rather than mounted again.
 */
function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  const ctx = useBuildContext();
  return (
    <div>
      <button onClick={() => setN(n + 1)}>{`${name}:${n}`}</button>
      <span data-testid={`path-${name}`}>{ctx.route.path}</span>
    </div>
  );
}

/**
 * History is off by default, which keeps most cases from touching the location they all share. The
 * path "/a?n=1" draws a button reading "a1:0", and a path without a route draws "not found".
 */
function makeStore(useHistory = false) {
  const router = createRouter(new Handler(() => <div>not found</div>));
  router.define('/', new Handler(() => <Counter name="home" />));
  router.define('/a', new Handler((_, p) => <Counter name={`a${first(p, 'n')}`} />));
  return new NavigatorStore(router, useHistory);
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // A navigator left mounted would answer the next test's history events too.
  cleanup();
  vi.useRealTimers();
});

describe('NavigatorStore', () => {
  test('pages below the top stay mounted and keep their state', async () => {
    const store = makeStore();
    render(<Navigator store={store} initialRoutes={['/']} />);
    act(() => screen.getByText('home:0').click());
    act(() => void store.push('/a?n=1'));
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(screen.getByText('a1:0')).toBeTruthy();
    act(() => store.pop());
    // A popped page stays in the DOM while it slides out, so its absence can be checked only after
    // the 250 ms slide; 300 ms clears it.
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(screen.queryByText('a1:0')).toBeNull();
    expect(screen.getByText('home:1')).toBeTruthy();
  });

  test('push resolves with the value the page is popped with; popUntilFirst leaves the first page', async () => {
    const store = makeStore();
    render(<Navigator store={store} initialRoutes={['/']} />);
    let result: unknown;
    act(() => void store.push('/a?n=1').then((r) => (result = r)));
    act(() => void store.push('/a?n=2'));
    act(() => void store.push('/nowhere'));
    // Home plus three pushes makes four: a path without a route still takes a place in the stack.
    expect(store.depth).toBe(4);
    // The value goes to the page on top, "/nowhere", and not to the push of "/a?n=1" whose answer
    // `result` holds.
    act(() => store.pop('x'));
    expect(store.depth).toBe(3);
    act(() => store.popUntilFirst());
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(store.depth).toBe(1);
    expect(result).toBeUndefined();
    expect(screen.getByText('home:0')).toBeTruthy();

    act(() => void store.push('/a?n=3').then((r) => (result = r)));
    act(() => store.pop('done'));
    // Advancing by 0 ms runs no slide but lets the promise callback store the value, so the answer
    // does not wait for the closing animation.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(result).toBe('done');
  });

  test('the first page cannot be popped', () => {
    const store = makeStore();
    render(<Navigator store={store} initialRoutes={['/']} />);
    act(() => store.pop());
    expect(store.depth).toBe(1);
    expect(store.canPop()).toBe(false);
  });

  test('the top route is mirrored in the hash and the browser back button pops one page', async () => {
    const store = makeStore(true);
    render(<Navigator store={store} initialRoutes={['/', '/a?n=1']} />);
    expect(location.hash).toBe('#/a?n=1');
    act(() => void store.push('/a?n=2'));
    expect(location.hash).toBe('#/a?n=2');
    // Called directly, without a step in the browser history, so the changed hash below can only
    // come from the store writing it.
    act(() => store.onPopState());
    expect(store.depth).toBe(2);
    expect(location.hash).toBe('#/a?n=1');
  });
});

describe('touches while pages move', () => {
  const shield = () => document.querySelector('.navigator-shield');

  test('a page takes taps only once it has slid in and settled; a closing page lets none through', async () => {
    const store = makeStore();
    render(<Navigator store={store} initialRoutes={['/']} />);
    expect(shield()).toBeNull();
    act(() => void store.push('/a?n=1'));
    // The slide takes 250 ms and the guard follows it. This stops 10 ms short of their sum, so the
    // next 10 ms pin the exact moment the shield goes.
    await act(() => vi.advanceTimersByTimeAsync(250 + SETTLE_GUARD_MS - 10));
    expect(shield()).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(shield()).toBeNull();
    act(() => store.pop());
    expect(shield()).not.toBeNull();
    // Closing has no settle guard: the shield goes as soon as the 250 ms slide out is over.
    await act(() => vi.advanceTimersByTimeAsync(250));
    expect(shield()).toBeNull();
  });

  test('a page closed while it opens holds taps off only until it is gone', async () => {
    const store = makeStore();
    render(<Navigator store={store} initialRoutes={['/']} />);
    act(() => void store.push('/a?n=1'));
    await act(() => vi.advanceTimersByTimeAsync(100));
    act(() => store.pop());
    // The pop at 100 ms starts a full 250 ms of closing, which ends at 350 ms. The checks fall at
    // 349 and 350 ms, so a guard left over from the interrupted opening would show up as a shield
    // that stays too long.
    await act(() => vi.advanceTimersByTimeAsync(249));
    expect(shield()).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    // One host left means only the home page remains: page and shield go at the same moment.
    expect([shield(), document.querySelectorAll('.page-host').length]).toEqual([null, 1]);
  });

  test('a touch that began on the shield presses nothing, even when it lifts after the shield would have gone', async () => {
    const store = makeStore();
    render(<Navigator store={store} initialRoutes={['/']} />);
    act(() => void store.push('/a?n=1'));
    fireEvent.pointerDown(shield()!);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // Still held: the finger is down.
    expect(shield()).not.toBeNull();
    fireEvent.pointerUp(shield()!);
    expect(shield()).toBeNull();
    // Stands for the click a browser sends after the finger lifts. The shield is already gone, so
    // the click has to be swallowed separately, and the count stays 0.
    fireEvent.click(screen.getByText('a1:0'));
    expect(screen.getByText('a1:0')).toBeTruthy();
    // The next touch is the user's own.
    fireEvent.pointerDown(screen.getByText('a1:0'));
    fireEvent.click(screen.getByText('a1:0'));
    expect(screen.getByText('a1:1')).toBeTruthy();
  });

  test('only the top page is reachable; focus goes to the page that opens and back to the button that opened it', async () => {
    const store = makeStore();
    render(<Navigator store={store} initialRoutes={['/']} />);
    const opener = screen.getByText('home:0');
    opener.focus();
    act(() => void store.push('/a?n=1'));
    const hosts = () => [...document.querySelectorAll<HTMLElement>('.page-host')];
    // Hosts come in stack order, so home is first and already inert while the new page is still
    // sliding in.
    expect(hosts().map((h) => h.hasAttribute('inert'))).toEqual([true, false]);
    expect(document.activeElement).toBe(hosts()[1]);
    await act(() => vi.advanceTimersByTimeAsync(600));
    act(() => store.pop());
    // The closing page is still in the DOM but turns inert at once, and home is released in the
    // same step. Focus can return only then, since an inert element cannot take it.
    expect(hosts().map((h) => h.hasAttribute('inert'))).toEqual([false, true]);
    expect(document.activeElement).toBe(opener);
  });
});

describe('the slide', () => {
  test('a page slides in from the moment it is pushed and out from the moment it is popped, not from its first drawn frame', async () => {
    // The browser's own start is the first frame it gets to draw; each page host's animation is
    // one object here, to read what the navigator set.
    const animations = new Map<Element, { startTime: number | null }>();
    // Returning the same object for an element on every call lets the test read back the start
    // time that the navigator wrote on it.
    const getAnimations = vi.fn(function (this: Element) {
      if (!animations.has(this)) animations.set(this, { startTime: null });
      return [animations.get(this)!];
    });
    // `configurable` is what allows the finally block to delete the property again.
    Object.defineProperty(HTMLElement.prototype, 'getAnimations', { value: getAnimations, configurable: true });
    const clock = vi.spyOn(performance, 'now');
    try {
      const store = makeStore();
      render(<Navigator store={store} initialRoutes={['/']} />);
      const host = (n: number) => document.querySelectorAll('.page-host')[n];
      // The home page does not slide.
      expect(animations.has(host(0))).toBe(false);
      clock.mockReturnValue(1000);
      act(() => void store.push('/a?n=1'));
      expect(animations.get(host(1))?.startTime).toBe(1000);
      clock.mockReturnValue(1600);
      await act(() => vi.advanceTimersByTimeAsync(600));
      act(() => store.pop());
      // The same object held 1000 from the opening; 1600 shows that the pop set the start anew.
      expect(animations.get(host(1))?.startTime).toBe(1600);
    } finally {
      // Undone in finally, so that a failed expectation does not leave a frozen clock or the fake
      // animations to the cases after it.
      clock.mockRestore();
      delete (HTMLElement.prototype as { getAnimations?: unknown }).getAnimations;
    }
  });
});

describe('whenTopPage', () => {
  /** A stack of `paths` (first at the bottom) and a flag that turns true when page `index` is on top. */
  async function watch(paths: string[], index: number) {
    // No Navigator is mounted here: the first push lays the bottom page and `entries` runs from
    // bottom to top.
    const store = makeStore();
    for (const p of paths) void store.push(p);
    const entry = store.entries[index];
    let resolved = false;
    void whenTopPage({ navigator: store, route: { path: entry.match.path, key: entry.key } }).then(() => (resolved = true));
    // Lets a promise that is already due settle before the caller changes the stack.
    await vi.advanceTimersByTimeAsync(0);
    return { store, isResolved: () => resolved };
  }

  // Each row gives the name, the paths from the bottom up, the index of the watched page, the
  // change and whether the promise should resolve. With three pages and index 0, one pop leaves
  // "/a?n=1" on top, so the home page is still waiting; popUntilFirst uncovers it.
  test.each<[string, string[], number, (s: NavigatorStore) => void, boolean]>([
    ['the top page, at once', ['/', '/a?n=1'], 1, () => undefined, true],
    ['a page below, once the page above is popped', ['/', '/a?n=1'], 0, (s) => s.pop(), true],
    ['a page two below, not after one pop', ['/', '/a?n=1', '/a?n=2'], 0, (s) => s.pop(), false],
    ['a page two below, after popUntilFirst', ['/', '/a?n=1', '/a?n=2'], 0, (s) => s.popUntilFirst(), true],
    ['a page below, not when the page above is replaced', ['/', '/a?n=1'], 0, (s) => void s.pushAndRemoveUntilFirst('/a?n=2'), false],
    ['a page that left the stack, never', ['/', '/a?n=1', '/a?n=2'], 1, (s) => s.popUntilFirst(), false],
  ])('resolves for %s', async (_case, paths, index, change, expected) => {
    const { store, isResolved } = await watch(paths, index);
    change(store);
    await vi.advanceTimersByTimeAsync(300);
    expect(isResolved()).toBe(expected);
  });

  test('stops listening once resolved or once its page has left the stack', async () => {
    const below = await watch(['/', '/a?n=1', '/a?n=2'], 0);
    // Reads the private set through a cast. As nothing is drawn, the single listener is the one
    // whenTopPage added.
    const listening = () => (below.store as unknown as { listeners: Set<unknown> }).listeners.size;
    expect(listening()).toBe(1);
    below.store.pop();
    below.store.pop();
    await vi.advanceTimersByTimeAsync(300);
    expect(below.isResolved()).toBe(true);
    expect(listening()).toBe(0);

    const gone = await watch(['/', '/a?n=1', '/a?n=2'], 1);
    gone.store.popUntilFirst();
    await vi.advanceTimersByTimeAsync(300);
    // The promise for a removed page never settles, so its listener has to be dropped when the
    // page leaves, or it would stay for the life of the store.
    expect((gone.store as unknown as { listeners: Set<unknown> }).listeners.size).toBe(0);
  });
});

describe('overlays over the stack', () => {
  test('back closes the top overlay first and keeps the page under it; the hash stays on that page', async () => {
    // The import yields the same module instance the navigator uses, so overlays added here are
    // the ones its back handling sees.
    const { backOverlays } = await import('../utils/back-overlays');
    const store = makeStore(true);
    render(<Navigator store={store} initialRoutes={['/', '/a?n=1']} />);
    const closed: string[] = [];
    const offSheet = backOverlays.add(() => closed.push('sheet'));
    // Added last, so it is the top overlay. Its unsubscribe is not kept, yet the second back does
    // not call it again.
    backOverlays.add(() => closed.push('cashier'));
    act(() => store.onPopState());
    expect(closed).toEqual(['cashier']);
    expect(store.depth).toBe(2);
    expect(location.hash).toBe('#/a?n=1');
    // An overlay that closed itself is not closed again by the next back.
    offSheet();
    // With no overlay left, this back reaches the stack and depth drops from 2 to 1.
    act(() => store.onPopState());
    expect(closed).toEqual(['cashier']);
    expect(store.depth).toBe(1);
  });
});

describe('the address bar', () => {
  test('names the top page after a replace, a pop and a pop-until, and a back after them still pops', async () => {
    // The history steps below are real and arrive later, so waitFor has to poll in real time.
    vi.useRealTimers();
    const store = makeStore(true);
    render(<Navigator store={store} initialRoutes={['/', '/a?n=1']} />);
    act(() => void store.push('/a?n=2'));
    act(() => void store.pushAndRemoveUntilFirst('/a?n=3'));
    // Both "/a?n=1" and "/a?n=2" are removed; home and the new page make a depth of 2.
    expect([location.hash, store.depth]).toEqual(['#/a?n=3', 2]);
    // Back to the home shell alone: the browser steps back to the base entry.
    act(() => store.popUntilFirst());
    // The wait matters for the push below: HistoryMirror writes nothing while its step back is
    // pending, so an earlier push would not show in the hash at once.
    await vi.waitFor(() => expect(location.hash).toBe('#/'));
    act(() => void store.push('/a?n=4'));
    expect(location.hash).toBe('#/a?n=4');
    // A real back press from there pops the page.
    act(() => history.back());
    await vi.waitFor(() => expect(store.depth).toBe(1));
    expect(location.hash).toBe('#/');
  });
});
