import { useCallback, useEffect, useRef, useState } from 'react';

/** The second tap of a double tap comes within this time (ms) of the first; it never sends again. */
export const DOUBLE_TAP_MS = 500;

/**
 * One send at a time from a button (or a group of buttons, such as an order card's): `send(task,
 * key)` starts the task unless the last one is still on its way, and meanwhile `sendingKey` names
 * the button that sent it, so that button can show it. A second tap during a slow reply therefore
 * sends nothing and opens nothing, and neither does the second tap of a double tap that comes
 * after a quick reply (it would send the form the first reply has just cleared).
 */
export function useSendOnce() {
  const inFlight = useRef(false);
  const startedAt = useRef(-Infinity);
  const mounted = useRef(true);
  const [sendingKey, setSendingKey] = useState<string | null>(null);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const send = useCallback((task: () => unknown, key = '') => {
    if (inFlight.current || Date.now() - startedAt.current < DOUBLE_TAP_MS) return;
    startedAt.current = Date.now();
    let running: Promise<unknown>;
    try {
      running = Promise.resolve(task());
    } catch (e) {
      running = Promise.reject(e);
    }
    inFlight.current = true;
    setSendingKey(key);
    void running.finally(() => {
      inFlight.current = false;
      if (mounted.current) setSendingKey(null);
    });
  }, []);
  return { sending: sendingKey !== null, sendingKey, send };
}

/** What a native button carries while its send is on its way (drawn by the kit's stylesheet). */
export function sendingProps(sending: boolean) {
  return sending ? { 'aria-busy': true, 'data-sending': '' } : {};
}
