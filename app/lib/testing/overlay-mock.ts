// The overlay as the unit tests see it: toasts are recorded instead of shown (`showToast` is a
// mock to assert on); the loading overlay works as in the app and its calls are recorded too.
// A test takes it with `vi.mock('<path>/utils/overlay')` (utils/__mocks__/overlay.tsx).
import { vi } from 'vitest';
import type * as Overlay from '../utils/overlay';

const actual = await vi.importActual<typeof Overlay>('../utils/overlay');

export const loading = actual.loading;
export const LoadingOverlay = actual.LoadingOverlay;
export const showToast = vi.fn<typeof actual.showToast>();
export const showLoading = vi.fn(actual.showLoading);
export const dismissLoading = vi.fn(actual.dismissLoading);
