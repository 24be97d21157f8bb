/*
 * Checks how lazily fetched components behave when their code arrives, fails or is fetched early.
 * Most cases build a loader that fails a set number of times and counts its calls, then compare
 * both what is drawn and how often the loader ran. Drawing goes through a tab view, a routed page
 * or a bare Suspense, and the last cases drive the preload queue without drawing. The components
 * are passed to that queue explicitly, because its default list holds every component made so far
 * in the module.
 */
import { Suspense } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { TabPageView } from '../pages/home/tab-page-view';
import { TabController } from '../pages/home/tab-controller';
import { FAILURE_TEXTS } from '../components/paged-list/texts';
import { renderRoute } from '../testing/render-page';
import { lazyComponent, preloadLazyComponents } from './lazy-page';

vi.mock('../utils/failure', () => ({ reportFailure: () => undefined }));

/** A chunk that cannot be fetched the first `failures` times, as with no network. */
function flakyChunk(failures: number, text: string) {
  // The mock has already recorded the current call when its body runs. With `failures` 1, the
  // first call sees length 1 and throws, and the second sees 2 and returns the component; with 0
  // it never throws.
  const load = vi.fn(async () => {
    if (load.mock.calls.length <= failures) throw new TypeError('Failed to fetch dynamically imported module');
    return () => <div>{text}</div>;
  });
  return { load, Page: lazyComponent(load) };
}

/** Lets the rejected fetch reach the error boundary, and anything it would start after. */
const settle = () => act(async () => {});

afterEach(cleanup);

describe('a lazily loaded page whose chunk failed is fetched again on the next try', () => {
  test('a tab page: the tab shows the failure without fetching in a loop, and its retry fetches anew', async () => {
    const { load, Page } = flakyChunk(1, 'report page');
    render(<TabPageView controller={new TabController(1)} selected={0} pages={[() => <Page />]} />);
    expect(await screen.findByText(FAILURE_TEXTS.loadFailed)).toBeTruthy();
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText(FAILURE_TEXTS.retry));
    expect(await screen.findByText('report page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('a routed page: told as a failed load, without fetching in a loop; its retry, or opening it again after "返回", fetches anew', async () => {
    // Two failures cover the first drawing and the retry, so the third fetch, after opening the
    // page again, is the first to succeed.
    const { load, Page } = flakyChunk(2, 'order page');
    const { store } = renderRoute('/order', { '/order': () => <Page /> });
    expect(await screen.findByText(FAILURE_TEXTS.loadFailed)).toBeTruthy();
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    // Still no network: a second failure, told the same way.
    fireEvent.click(screen.getByText(FAILURE_TEXTS.retry));
    expect(await screen.findByText(FAILURE_TEXTS.loadFailed)).toBeTruthy();
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByText('返回'));
    // `void` drops the promise of the push, so act waits only for the callback and the updates it
    // causes.
    await act(async () => void store.push('/order'));
    expect(await screen.findByText('order page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  });

  test('a page that fails for another reason keeps the plain page error', async () => {
    // A plain Error thrown while drawing is not a ChunkLoadFailure, so fetching again could not
    // help and no retry is offered.
    const Broken = () => {
      throw new Error('broken page');
    };
    renderRoute('/broken', { '/broken': () => <Broken /> });
    expect(await screen.findByText('页面出错了')).toBeTruthy();
    expect(screen.queryByText(FAILURE_TEXTS.retry)).toBeNull();
  });
});

describe('code fetched ahead', () => {
  test.each([
    ['fetched ahead, the page is drawn in its first commit, without the fallback', true],
    ['not fetched ahead, the fallback stands in until the code arrives', false],
  ])('%s', async (_, ahead) => {
    const { load, Page } = flakyChunk(0, ahead ? 'page fetched ahead' : 'page fetched on demand');
    // After this await the component keeps its loaded code, so its first drawing picks that code
    // directly and never suspends.
    if (ahead) await Page.preload();
    render(
      <Suspense fallback={<span>fallback</span>}>
        <Page />
      </Suspense>,
    );
    const text = ahead ? 'page fetched ahead' : 'page fetched on demand';
    // Queried without waiting, straight after render: a later query would find the page in both
    // cases and prove nothing.
    expect(screen.queryByText(text) !== null).toBe(ahead);
    expect(screen.queryByText('fallback') !== null).toBe(!ahead);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test("a page's code comes with the table of the pages' pictures", async () => {
    // The fresh registry drops pictures registered by earlier cases; lazy-page and assets are both
    // imported after it, so they share the same new table.
    vi.resetModules();
    const fresh = await import('./lazy-page');
    const { hasAsset } = await import('../utils/assets');
    const Page = fresh.lazyComponent(async () => () => null);
    expect(hasAsset('lib/assets/img/my/my-connect.png')).toBe(false);
    await Page.preload();
    expect(hasAsset('lib/assets/img/my/my-connect.png')).toBe(true);
  });

  test('a fetch ahead that failed is left to the drawing: it fetches anew and shows the page', async () => {
    const { load, Page } = flakyChunk(1, 'report page');
    // Preload rejects with the loader's own TypeError; only the drawing path wraps it in
    // ChunkLoadFailure.
    await expect(Page.preload()).rejects.toThrow(TypeError);
    render(<TabPageView controller={new TabController(1)} selected={0} pages={[() => <Page />]} />);
    expect(await screen.findByText('report page')).toBeTruthy();
    expect(screen.queryByText(FAILURE_TEXTS.loadFailed)).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('the pages are fetched ahead in turn; a failure does not stop the others; once stopped, nothing more is fetched', async () => {
    const [failing, later] = [flakyChunk(1, 'failing'), flakyChunk(0, 'later')];
    // A placeholder, since `fineLoad` needs a stop function before the preload call has returned
    // the real one.
    let stop = () => {};
    // Stopped while the second page's code is being fetched.
    const fineLoad = vi.fn(async () => {
      stop();
      return () => <div>fine</div>;
    });
    const done = vi.fn();
    stop = preloadLazyComponents([failing.Page, lazyComponent(fineLoad), later.Page], done);
    await vi.waitFor(() => expect(fineLoad).toHaveBeenCalledTimes(1));
    expect(failing.load).toHaveBeenCalledTimes(1);
    // Without requestIdleCallback the queue waits 50 ms between components, so 300 ms would be
    // enough for a wrongly continued queue to reach `later`.
    await new Promise((r) => setTimeout(r, 300));
    expect(later.load).not.toHaveBeenCalled();
    expect(done).not.toHaveBeenCalled();
  });

  test('told once every page has been tried, failures included', async () => {
    const [failing, fine] = [flakyChunk(1, 'failing'), flakyChunk(0, 'fine')];
    const done = vi.fn();
    preloadLazyComponents([failing.Page, fine.Page], done);
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    // One call each: the failed component is not tried again, and its rejection does not keep the
    // next one from its turn.
    expect([failing.load.mock.calls.length, fine.load.mock.calls.length]).toEqual([1, 1]);
  });
});
