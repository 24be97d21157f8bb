import { describe, expect, test, vi } from 'vitest';
import { appLifecycle, attachNativeAppState } from './lifecycle';

describe('native app state', () => {
  test('a native build feeds Capacitor\'s appStateChange into the lifecycle', async () => {
    let listener: ((s: { isActive: boolean }) => void) | null = null;
    const app = { addListener: vi.fn(async (_e: 'appStateChange', fn: (s: { isActive: boolean }) => void) => void (listener = fn)) };
    await expect(attachNativeAppState(() => true, async () => app)).resolves.toBe(true);
    expect(app.addListener).toHaveBeenCalledWith('appStateChange', expect.any(Function));

    const states: string[] = [];
    const stop = appLifecycle.observe((s) => states.push(s));
    listener!({ isActive: false });
    listener!({ isActive: false });
    listener!({ isActive: true });
    stop();
    // Repeats of the same state are not changes.
    expect(states).toEqual(['paused', 'resumed']);
  });

  test('the browser build does not load the plug-in', async () => {
    const load = vi.fn();
    await expect(attachNativeAppState(() => false, load)).resolves.toBe(false);
    expect(load).not.toHaveBeenCalled();
  });
});
