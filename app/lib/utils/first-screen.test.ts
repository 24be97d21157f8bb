import { beforeEach, describe, expect, test, vi } from 'vitest';

type FirstScreen = typeof import('./first-screen');
let fs: FirstScreen;

beforeEach(async () => {
  vi.resetModules();
  fs = await import('./first-screen');
});

/** Two frames and the tasks after them: more than any wait of the module needs once it may run. */
const frames = () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 0))));

describe('work that waits for the first screen', () => {
  test('held under the splash, it waits for the release however long that takes, then runs once', async () => {
    fs.holdFirstScreen();
    const early = vi.fn();
    const cancelled = vi.fn();
    fs.afterFirstScreen(early);
    fs.afterFirstScreen(cancelled)();
    await frames();
    await frames();
    expect(early).not.toHaveBeenCalled();
    fs.releaseFirstScreen();
    fs.releaseFirstScreen();
    await frames();
    expect(early).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
    // Asked after the screen was drawn: runs after the next frame, without any release.
    const late = vi.fn();
    fs.afterFirstScreen(late);
    await frames();
    expect(late).toHaveBeenCalledTimes(1);
  });

  test('with nothing holding it (a page drawn on its own, as in tests), it runs after the next frame', async () => {
    await expect(fs.firstScreenDrawn()).resolves.toBeUndefined();
  });
});
