import { useCallback, useRef, useState } from 'react';

/**
 * The second tap of a double tap comes within this time (ms) of the first: after a send that
 * succeeded that quickly, it sends nothing.
 */
export const DOUBLE_TAP_MS = 500;

/** What a task resolves to when its send succeeded (and the form it sent is used up). */
export const SENT = true;

/**
 * One send at a time from a button (or a group of buttons, such as an order card's): `send(task,
 * key)` starts the task unless the last one is still on its way, and meanwhile `sendingKey` names
 * the button that sent it, so that button can show it. A second tap during a slow reply therefore
 * sends nothing and opens nothing, and neither does the second tap of a double tap that comes
 * after a quick reply the task reports as `SENT` (it would send the form the reply has just
 * cleared). After a failed send the next tap sends again at once: that is the retry.
 */
export function useSendOnce() {
  const inFlight = useRef(false);
  const startedAt = useRef(-Infinity);
  const lastSent = useRef(false);
  const [sendingKey, setSendingKey] = useState<string | null>(null);
  const send = useCallback((task: () => unknown, key = '') => {
    if (inFlight.current || (lastSent.current && Date.now() - startedAt.current < DOUBLE_TAP_MS)) return;
    // A task that sends returns its promise; one that stops at once (a check's toast) returns
    // nothing and leaves the button free for the next tap.
    const result = task();
    if (!(result instanceof Promise)) return;
    startedAt.current = Date.now();
    lastSent.current = false;
    inFlight.current = true;
    setSendingKey(key);
    void result
      .then((outcome) => {
        lastSent.current = outcome === SENT;
      })
      .finally(() => {
        inFlight.current = false;
        // After the page has gone this changes nothing (React drops it).
        setSendingKey(null);
      });
  }, []);
  return { sending: sendingKey !== null, sendingKey, send };
}

/** What a native button carries while its send is on its way (drawn by the kit's stylesheet). */
export function sendingProps(sending: boolean) {
  return sending ? { 'aria-busy': true, 'data-sending': '' } : {};
}
