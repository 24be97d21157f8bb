import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { NavigatorStore } from '../../router/navigator';
import { livePaths, renderRoute } from '../../testing/render-page';
import { User } from '../../utils/user';
import { TabIndex } from '../../utils/tab-index';
import { MyHomePage } from './home';
import { assetUrl } from '../../utils/assets';
import { withStylesheets } from '../../testing/stylesheets';

// The shell is tested on its own: the tab pages are stand-ins that only say which one they are.
const draws = vi.hoisted(() => ({ home: 0 }));
vi.mock('./home-index', () => ({
  HomeIndex: () => {
    draws.home++;
    return <div>home page</div>;
  },
}));
vi.mock('../report/report-index/report-index', () => ({ ReportIndex: () => <div>report page</div> }));
vi.mock('../message/message-index/message-index', () => ({ MessageIndex: () => <div>message page</div> }));
vi.mock('../my/my-index/my-index', () => ({ MyIndex: () => <div>my page</div> }));

let store: NavigatorStore;

withStylesheets(join(__dirname, 'home.css'));

function openShell() {
  store = renderRoute('/', { '/': () => <MyHomePage /> }).store;
}

const selected = () => screen.getAllByRole('tab').filter((t) => t.getAttribute('aria-selected') === 'true').map((t) => t.getAttribute('aria-label'));
const routes = () => livePaths(store);

beforeEach(async () => {
  await User.ready;
});
afterEach(() => {
  cleanup();
  act(() => User.setToken(''));
  TabIndex.tabIndex = 0;
});

describe('home tabs shell', () => {
  test.each([
    ['a tap on "报告"', () => fireEvent.click(screen.getByRole('tab', { name: '报告' }))],
    ['TabIndex.setTabIndex(1)', () => TabIndex.setTabIndex(1)],
  ])('without a token, %s opens the sign-in page once and "首页" stays selected', async (_how, ask) => {
    openShell();
    await act(async () => ask());
    expect(routes()).toEqual(['/', '/login']);
    expect(selected()).toEqual(['首页']);
    expect(screen.queryByText('report page')).toBeNull();
  });

  test('with a token, TabIndex.setTabIndex(1) shows the report tab and opens nothing', async () => {
    act(() => User.setToken('t'));
    openShell();
    await act(async () => TabIndex.setTabIndex(1));
    expect(selected()).toEqual(['报告']);
    expect(routes()).toEqual(['/']);
    expect(await screen.findByText('report page')).toBeTruthy();
  });

  test('"消息" and "我的" need no token; asking again for the shown tab changes nothing', async () => {
    openShell();
    await act(async () => TabIndex.setTabIndex(2));
    expect(selected()).toEqual(['消息']);
    expect(await screen.findByText('message page')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: '我的' }));
    expect(selected()).toEqual(['我的']);
    await act(async () => TabIndex.setTabIndex(3));
    expect(selected()).toEqual(['我的']);
    expect(routes()).toEqual(['/']);
    // Visited tab pages stay built; the report page was never built.
    expect(await screen.findByText('my page')).toBeTruthy();
    expect(screen.getByText('message page')).toBeTruthy();
    expect(screen.queryByText('report page')).toBeNull();
  });

  test('a change of tab redraws no tab page built before it', async () => {
    openShell();
    const before = draws.home;
    await act(async () => TabIndex.setTabIndex(2));
    fireEvent.click(screen.getByRole('tab', { name: '我的' }));
    fireEvent.click(screen.getByRole('tab', { name: '首页' }));
    expect(await screen.findByText('my page')).toBeTruthy();
    expect(selected()).toEqual(['首页']);
    expect(draws.home).toBe(before);
  });

  test('each item shows its active picture only while selected, with its label in blue or grey', async () => {
    openShell();
    await act(async () => TabIndex.setTabIndex(3));
    const my = screen.getByRole('tab', { name: '我的' });
    const home = screen.getByRole('tab', { name: '首页' });
    const shownIcons = (tab: HTMLElement) => [...tab.querySelectorAll('img')].filter((i) => getComputedStyle(i).display !== 'none').map((i) => i.getAttribute('src'));
    expect(shownIcons(my)).toEqual([assetUrl('lib/assets/img/tabbar/my-act.png')]);
    expect(shownIcons(home)).toEqual([assetUrl('lib/assets/img/tabbar/home-nor.png')]);
    const labelColour = (tab: HTMLElement) => getComputedStyle(tab.querySelector('.custom-tab-label')!).color;
    expect([labelColour(my), labelColour(home)]).toEqual(['var(--app-blue)', 'var(--app-text-grey)']);
  });
});

describe('the tab row after a tap', () => {
  /** The row at 390 wide, its scroll position kept (the test DOM lays nothing out). */
  function sizedRow() {
    const row = document.querySelector<HTMLElement>('.tab-page-view')!;
    let left = 0;
    Object.defineProperty(row, 'clientWidth', { value: 390 });
    Object.defineProperty(row, 'scrollLeft', { get: () => left, set: (v: number) => (left = v) });
    return row;
  }

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout', 'clearTimeout'] });
  });
  afterEach(() => vi.useRealTimers());

  test('slides to a neighbour from the first frame, with snapping off, and rests on its page with snapping back', () => {
    act(() => User.setToken('t'));
    openShell();
    const row = sizedRow();
    // The tap's handling takes a while before the first frame.
    act(() => {
      fireEvent.click(screen.getByRole('tab', { name: '报告' }));
      vi.advanceTimersByTime(30);
    });
    act(() => vi.advanceTimersToNextFrame());
    expect(row.scrollLeft).toBeGreaterThan(30);
    expect(row.scrollLeft).toBeLessThan(390);
    expect(row.style.scrollSnapType).toBe('none');
    act(() => vi.advanceTimersByTime(400));
    expect(row.scrollLeft).toBe(390);
    expect(row.style.scrollSnapType).toBe('');
    expect(selected()).toEqual(['报告']);
  });

  test('a finger on the row takes it over from the slide, and a farther tab is reached at once', () => {
    openShell();
    const row = sizedRow();
    act(() => {
      fireEvent.click(screen.getByRole('tab', { name: '我的' }));
    });
    expect(row.scrollLeft).toBe(3 * 390);
    act(() => {
      fireEvent.click(screen.getByRole('tab', { name: '消息' }));
      vi.advanceTimersByTime(50);
      vi.advanceTimersToNextFrame();
    });
    const held = row.scrollLeft;
    expect(held).toBeLessThan(3 * 390);
    fireEvent.touchStart(row, { touches: [{ clientX: 200, clientY: 400 }] });
    act(() => vi.advanceTimersByTime(400));
    expect(row.scrollLeft).toBe(held);
    expect(row.style.scrollSnapType).toBe('');
  });
});
