import { afterEach, describe, expect, test, vi } from 'vitest';
import { BROKEN_REPLY_TEXT, installFailureHandlers, NETWORK_FAILED_TEXT, reportFailure } from './failure';
import { EnvelopeError } from './http';
import { onDebugLog } from './log';
import { showToast } from './overlay';

vi.mock('./overlay');

afterEach(() => vi.mocked(showToast).mockClear());

describe('what no page caught', () => {
  const target = new EventTarget() as Window;
  installFailureHandlers(target);

  test.each([
    ['a rejected promise nobody awaited (a broken reply)', () => Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: new EnvelopeError('body is not JSON') })],
    ['an error thrown in a handler', () => Object.assign(new Event('error', { cancelable: true }), { error: new TypeError('x is undefined'), message: 'x is undefined' })],
  ])('%s is logged and told with one toast', (_name, make) => {
    const lines: string[] = [];
    const stop = onDebugLog((line) => lines.push(line));
    const event = make();
    target.dispatchEvent(event);
    stop();
    expect(vi.mocked(showToast).mock.calls).toEqual([[BROKEN_REPLY_TEXT]]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/EnvelopeError|TypeError/);
  });
});

describe('a failure without a network', () => {
  afterEach(() => vi.restoreAllMocks());

  test.each([
    ['a broken reply while online blames the data', true, new EnvelopeError('body is not JSON'), BROKEN_REPLY_TEXT],
    ['any failure while the phone is offline says the network is unreachable', false, new TypeError('Failed to fetch'), NETWORK_FAILED_TEXT],
    ['code of a page that could not be fetched says so too', true, Object.assign(new Error('import failed'), { name: 'ChunkLoadFailure' }), NETWORK_FAILED_TEXT],
  ])('%s', (_case, online, error, told) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    reportFailure(error);
    expect(vi.mocked(showToast).mock.calls).toEqual([[told]]);
  });
});
