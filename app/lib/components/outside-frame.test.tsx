import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { OutsideFrame } from './outside-frame';
import { canReach } from '../utils/reachable';

vi.mock('../utils/reachable', async (original) => ({
  ...(await original<typeof import('../utils/reachable')>()),
  canReach: vi.fn(),
}));

/** Each probe waits until the test answers it. */
let probes: { address: string; answer: (ok: boolean) => void }[] = [];
let online = true;

beforeEach(() => {
  probes = [];
  online = true;
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
  vi.mocked(canReach).mockImplementation(
    (address) => new Promise<boolean>((resolve) => probes.push({ address, answer: resolve })),
  );
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const ADDRESS = 'https://bureau.example/auth?ticket=t1';
const show = (src = ADDRESS) => render(<OutsideFrame src={src} title="税务授权" sandbox="allow-scripts" />);
const frame = () => document.querySelector('iframe');
const pending = () => frame()?.classList.contains('outside-frame-pending') ?? null;
const failure = () => screen.queryByText('加载失败');
const answer = (ok: boolean) => act(() => probes.at(-1)!.answer(ok));
const setNetwork = (up: boolean) =>
  act(() => {
    online = up;
    window.dispatchEvent(new Event(up ? 'online' : 'offline'));
  });

describe('an outside page in a frame', () => {
  test('loads out of sight while its host is probed, then shows; the probe carries no query', async () => {
    show();
    expect(frame()?.getAttribute('src')).toBe(ADDRESS);
    expect(pending()).toBe(true);
    expect(failure()).toBeNull();
    expect(probes.map((p) => p.address)).toEqual(['https://bureau.example/auth']);
    await answer(true);
    expect(pending()).toBe(false);
    expect(failure()).toBeNull();
  });

  test('an unreachable host: the failure state in the frame\'s place; its retry shows the page once the host answers', async () => {
    show();
    await answer(false);
    expect(frame()).toBeNull();
    expect(screen.getByRole('alert').textContent).toContain('加载失败');

    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    // Checked again with the failure state still up, the frame reloading behind it.
    expect(probes).toHaveLength(2);
    expect(pending()).toBe(true);
    expect(failure()).not.toBeNull();
    await answer(false);
    expect(frame()).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await answer(true);
    expect(pending()).toBe(false);
    expect(failure()).toBeNull();
  });

  test('opened offline: the failure state at once, no frame and no probe; the network coming back retries by itself', async () => {
    online = false;
    show();
    expect(failure()).not.toBeNull();
    expect(frame()).toBeNull();
    expect(probes).toEqual([]);

    await setNetwork(true);
    expect(probes).toHaveLength(1);
    await answer(true);
    expect(failure()).toBeNull();
    expect(pending()).toBe(false);
  });

  test('the network lost while the page is on its way fails it; a page already shown keeps showing', async () => {
    show();
    await setNetwork(false);
    expect(failure()).not.toBeNull();
    expect(frame()).toBeNull();

    await setNetwork(true);
    await answer(true);
    await setNetwork(false);
    expect(pending()).toBe(false);
    expect(failure()).toBeNull();
  });

  test('a later load inside the frame (a form sent, a link followed) is checked; the first is not', async () => {
    show();
    await answer(true);
    fireEvent.load(frame()!);
    expect(probes).toHaveLength(1);

    fireEvent.load(frame()!);
    expect(probes).toHaveLength(2);
    await answer(true);
    expect(failure()).toBeNull();

    fireEvent.load(frame()!);
    await answer(false);
    expect(frame()).toBeNull();
    expect(failure()).not.toBeNull();

    // Offline, a later load fails without a probe.
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await answer(true);
    fireEvent.load(frame()!);
    online = false;
    fireEvent.load(frame()!);
    expect(failure()).not.toBeNull();
    expect(probes).toHaveLength(4);
  });

  test.each([[''], ['about:blank']])('an address with nothing to probe (%j) is shown as it is', (src) => {
    show(src);
    expect(probes).toEqual([]);
    expect(pending()).toBe(false);
    expect(frame()?.getAttribute('src')).toBe(src === '' ? null : src);
  });
});
