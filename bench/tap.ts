// Timing one tap on a phone: from the finger lifting to the frame that shows the tap's answer.
import type { CDPSession, Locator, Page } from 'playwright-core';

/** What a tap cost, in ms from the lift. */
export interface TapTime {
  /** To the presentation of the frame showing the answer (Event Timing, where it covers that frame). */
  painted: number;
  /** The old reading: to a message posted from that frame, handled after it (and after what the browser queued first). */
  task: number;
  /** Time spent waiting for API replies between the lift and the answer, taken out of both figures. */
  network: number;
}

export interface TapOptions {
  /**
   * The answer, as the text of a function run in the page before each frame: true once the frame
   * about to be drawn shows it. Passed as text: the bundler running the benchmarks would wrap
   * named functions in helpers the page lacks.
   */
  shows: string;
  /** Take the wait for API replies out of the figures (for an answer that needs one). */
  excludeNetwork?: boolean;
}

/**
 * Taps the middle of `target` through `cdp` and times the answer.
 *
 * The finger rests on the target until the page has handled the press and drawn a frame, as a
 * real tap does (a press and lift in the same instant would count the press's work as the tap's).
 * The frame's presentation time comes from the Event Timing entry of the last event handled before
 * it (the lift, or the click that follows it): that entry runs to the presentation of the first
 * frame after its handlers. When the answer is first seen in a later frame (a chunk to fetch, a
 * slide that starts out of view), or the event took under 16 ms (which gets no entry), the message
 * posted from that frame is all there is, and it is used: the slower reading.
 */
export async function timeTap(page: Page, cdp: CDPSession, target: Locator, opts: TapOptions): Promise<TapTime> {
  const shown = page.evaluate(`new Promise((resolve, reject) => {
    const shows = (${opts.shows});
    const excludeNetwork = ${opts.excludeNetwork ? 'true' : 'false'};
    let tapped = NaN;
    let frames = 0;
    let liftFrame = -1;
    let clickFrame = -1;
    const entries = [];
    let observer = null;
    try {
      observer = new PerformanceObserver((list) => entries.push(...list.getEntries()));
      observer.observe({ type: 'event', durationThreshold: 16 });
    } catch {
      observer = null;
    }
    function afterFrame() {
      return new Promise((r) => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => r(performance.now());
        ch.port2.postMessage(null);
      });
    }
    function networkWait(until) {
      if (!excludeNetwork) return 0;
      let wait = 0;
      for (const e of performance.getEntriesByType('resource')) {
        if (e.name.includes('/api/') && e.startTime >= tapped && e.responseEnd <= until) wait += e.responseEnd - e.startTime;
      }
      return wait;
    }
    function check() {
      frames++;
      let ok = false;
      try {
        ok = shows();
      } catch (e) {
        return reject(e);
      }
      if (!ok) return void requestAnimationFrame(check);
      const frame = frames;
      afterFrame().then((late) => {
        // The entries are told once the frame has been presented: a moment later.
        setTimeout(() => {
          if (observer) observer.disconnect();
          const network = networkWait(late);
          const task = late - tapped - network;
          const last = clickFrame === frame - 1 ? 'click' : liftFrame === frame - 1 ? 'touchend' : null;
          const entry = last && entries.filter((e) => e.name === last && e.startTime >= tapped - 1).pop();
          resolve({ painted: entry ? entry.startTime + entry.duration - tapped - network : task, task, network });
        }, 100);
      });
    }
    document.addEventListener('touchend', (e) => {
      tapped = e.timeStamp;
      liftFrame = frames;
      requestAnimationFrame(check);
    }, { capture: true, once: true });
    document.addEventListener('click', () => {
      clickFrame = frames;
    }, { capture: true, once: true });
    setTimeout(() => {
      const seen = Number.isNaN(tapped) ? 'no lift seen' : frames + ' frames since the lift';
      reject(new Error('the answer never showed: ' + seen));
    }, 20000);
  })`) as Promise<TapTime>;
  // Idle first: the user has the screen in front of them before tapping.
  await page.evaluate('new Promise((r) => requestIdleCallback(() => r(null), { timeout: 3000 }))');
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing on screen to tap');
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // The listener is in place before the press is sent (the two go over different sessions).
  await page.evaluate(
    `void (window.__pressed = new Promise((r) => document.addEventListener('touchstart', () => requestAnimationFrame(() => setTimeout(r, 0)), { once: true, capture: true })))`,
  );
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await page.evaluate('window.__pressed');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return shown;
}
