import { showToast } from './overlay';
import { debugLog } from './log';

/** What the user is told of a failure that no page answers itself. */
export const BROKEN_REPLY_TEXT = '数据异常，请稍后重试';

/** What the user is told when the phone has no network: the data is not to blame. */
export const NETWORK_FAILED_TEXT = '网络连接失败，请检查网络设置';

/** No network on the device, or a piece of the app's code that could not be fetched. */
export function isNetworkLoss(error?: unknown): boolean {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return true;
  return error instanceof Error && error.name === 'ChunkLoadFailure';
}

/**
 * The one handling of a failure that reached past the requester or a page: a reply that is not
 * the backend's envelope, a 2xx reply other than 200, or any error nothing else caught. It is
 * logged and told with a toast; the page stays as it is, never replaced by an error screen.
 */
export function reportFailure(error: unknown): void {
  debugLog('未处理的错误', error instanceof Error ? `${error.name}: ${error.message}` : String(error));
  showToast(isNetworkLoss(error) ? NETWORK_FAILED_TEXT : BROKEN_REPLY_TEXT);
}

/** Sends whatever escapes (a thrown error, a rejected promise nobody awaited) to `reportFailure`. */
export function installFailureHandlers(target: Window = window): void {
  target.addEventListener('error', (e) => reportFailure(e.error ?? e.message));
  target.addEventListener('unhandledrejection', (e) => {
    // Handled here: not also an "uncaught" line of the browser's own.
    e.preventDefault();
    reportFailure(e.reason);
  });
}
