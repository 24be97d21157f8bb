/*
 * Checks event filtering by channel, name and subscription, then method dispatch, against the real
 * registries in the channel module, which keep handlers and listeners from one test to the next.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { emitEvent, EventChannel, MethodChannel, MissingPluginException, registerMethodHandler } from './channel';

let off: (() => void) | undefined;
// Runs even after a test has unsubscribed itself: deleting a listener already gone from the set
// does nothing.
afterEach(() => off?.());

describe('event channels', () => {
  // This channel reads the name from "action", so the third row fails although "handleCustomLabel"
  // is a valid name: it sits under "event", the push channel's key.
  test.each([
    ['an event of a name the channel has', { action: 'handleCustomLabel', extra: 1 }, true],
    ['an event of another name', { action: 'somethingElse' }, false],
    ['an event named under another member', { event: 'handleCustomLabel' }, false],
    ['a value that is no map', 'handleCustomLabel', false],
  ])('%s reaches the listener: %s', (_what, event, reaches) => {
    const heard: unknown[] = [];
    off = new EventChannel('one_click_login/events').listen((e) => heard.push(e));
    // What a native plug-in sends is not checked by the type checker: any value may arrive.
    emitEvent('one_click_login/events', event as never);
    expect(heard).toEqual(reaches ? [event] : []);
  });

  test('a listener hears only its own channel, until it stops listening', () => {
    const heard: string[] = [];
    off = new EventChannel('umeng_push_sdk/events').listen((e) => heard.push(e.event));
    emitEvent('one_click_login/events', { action: 'authViewWillDisappear' });
    emitEvent('umeng_push_sdk/events', { event: 'token', deviceToken: 't' });
    off();
    // "open" is a name this channel accepts, so only the unsubscribe can keep it out of the list.
    emitEvent('umeng_push_sdk/events', { event: 'open', notification: {} });
    expect(heard).toEqual(['token']);
  });
});

describe('method channels', () => {
  test('a call reaches the handler registered for its channel; without one it fails as a missing plug-in', async () => {
    registerMethodHandler('vantoril/alipay', async (method, args) => ({ method, args }));
    await expect(new MethodChannel('vantoril/alipay').invokeMethod('pay', { orderStr: 'x' })).resolves.toEqual({ method: 'pay', args: { orderStr: 'x' } });
    // Needs a channel no test here registers, since handlers cannot be removed.
    await expect(new MethodChannel('umeng_common_sdk').invokeMethod('initCommon')).rejects.toBeInstanceOf(MissingPluginException);
  });
});
