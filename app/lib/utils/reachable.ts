// Whether an outside page (agreement, bureau page, cashier) can be reached before it is shown in a
// frame. A frame's failed load cannot be read from here when the page lives on another origin,
// and the frame would show the browser's own error page inside the app; a request of our own can
// tell a transport failure apart from any answer.

/** The time a page's host has to start answering, as for the app's own requests. */
export const REACH_TIMEOUT_MS = 5000;

/**
 * Where the probe of a page goes: the page's path on its host, without its query and fragment
 * (a query may carry a one-time ticket or signed payment parameters that only the page itself
 * should present). Null for an address that is not a web page (nothing to probe).
 */
export function probeAddress(address: string, base: string = location.href): string | null {
  let url: URL;
  try {
    url = new URL(address, base);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  return url.origin + url.pathname;
}

/**
 * The origin of an outside page a frame may load: an http(s) address without credentials on one
 * of the allowed origins, or null for any other (a foreign page, a script address).
 */
export function allowedPageOrigin(address: string, allowed: readonly string[]): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  if (url.username || url.password) return null;
  return allowed.includes(url.origin) ? url.origin : null;
}

export interface ReachOptions {
  timeoutMs?: number;
  signal?: AbortSignal;
}

/**
 * Whether the page's host answers at all. Any answer counts, whatever its status: the frame then
 * shows the page's own answer. A transport failure (no network, host down, refused) or no answer
 * within the time limit does not. The answer is never taken from a cache; it is not readable
 * (another origin), and only its arrival matters.
 */
export async function canReach(address: string, { timeoutMs = REACH_TIMEOUT_MS, signal }: ReachOptions = {}): Promise<boolean> {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return false;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  const stop = () => controller.abort();
  signal?.addEventListener('abort', stop);
  try {
    await fetch(address, {
      method: 'HEAD',
      mode: 'no-cors',
      cache: 'no-store',
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      signal: controller.signal,
    });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', stop);
  }
}
