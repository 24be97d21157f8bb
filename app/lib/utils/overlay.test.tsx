import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';

// The toast code arrives only when the test opens the gate, as a slow chunk download would.
const kit = vi.hoisted(() => ({
  open: () => undefined as void,
  gate: Promise.resolve(),
  show: [] as string[],
  clears: 0,
}));
vi.mock('antd-mobile/es/components/toast', async () => {
  await kit.gate;
  return {
    default: {
      show: ({ content }: { content: { props: { children: string } } }) => void kit.show.push(content.props.children),
      clear: () => void kit.clears++,
    },
  };
});

type Overlay = typeof import('./overlay');
let overlay: Overlay;

beforeEach(async () => {
  vi.resetModules();
  kit.gate = new Promise<void>((r) => (kit.open = r));
  kit.show = [];
  kit.clears = 0;
  overlay = await import('./overlay');
});
afterEach(cleanup);

const arrive = async () => {
  kit.open();
  await act(() => vi.dynamicImportSettled());
};

describe('toast and loading before the toast code has arrived', () => {
  test.each<[string, (o: Overlay) => void, string[], boolean]>([
    ['a toast still shows once the code is there', (o) => o.showToast('已保存'), ['已保存'], false],
    ['only the latest of two toasts shows', (o) => (o.showToast('一'), o.showToast('二')), ['二'], false],
    ['a loading state asked for after the toast replaces it', (o) => (o.showToast('一'), o.showLoading()), [], true],
    ['a toast asked for after the loading state replaces it', (o) => (o.showLoading(), o.showToast('失败')), ['失败'], false],
    ['dismissing the loading state keeps the toast', (o) => (o.showToast('好'), o.dismissLoading()), ['好'], false],
    ['null shows an empty line', (o) => o.showToast(null), [''], false],
  ])('%s', async (_case, steps, shown, loadingVisible) => {
    render(<overlay.LoadingOverlay />);
    act(() => steps(overlay));
    await arrive();
    expect(kit.show).toEqual(shown);
    expect(screen.queryByRole('alertdialog', { name: '加载中...' }) !== null).toBe(loadingVisible);
  });
});

describe('once the toast code is there', () => {
  test('a toast shows at once and the loading state clears it; a tap on the mask dismisses the loading', async () => {
    render(<overlay.LoadingOverlay />);
    act(() => overlay.showToast('一'));
    await arrive();
    act(() => overlay.showToast('二'));
    expect(kit.show).toEqual(['一', '二']);
    act(() => overlay.showLoading());
    expect(kit.clears).toBe(1);
    const mask = screen.getByRole('alertdialog', { name: '加载中...' });
    expect(mask.textContent).toBe('加载中...');
    act(() => mask.click());
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  test('dismissed, the mask fades out, letting touches through, and then goes', async () => {
    const { container } = render(<overlay.LoadingOverlay />);
    act(() => overlay.showLoading());
    act(() => overlay.dismissLoading());
    const mask = container.querySelector('.app-loading-mask');
    expect(mask?.classList.contains('app-loading-leaving')).toBe(true);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    await waitFor(() => expect(container.querySelector('.app-loading-mask')).toBeNull());
    // Shown again during a fade, it is the plain overlay at once.
    act(() => overlay.showLoading());
    act(() => overlay.dismissLoading());
    act(() => overlay.showLoading());
    expect(screen.getByRole('alertdialog', { name: '加载中...' }).classList.contains('app-loading-leaving')).toBe(false);
  });
});
