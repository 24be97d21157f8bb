import { afterEach, describe, expect, test, vi } from 'vitest';
import { appLifecycle } from './lifecycle';
import { registerServiceWorker } from './service-worker';

function fakeContainer() {
  const registration = { update: vi.fn().mockResolvedValue(undefined) };
  const container = { register: vi.fn().mockResolvedValue(registration) };
  return { registration, container: container as unknown as ServiceWorkerContainer, register: container.register };
}

afterEach(() => {
  vi.useRealTimers();
  appLifecycle.emit('resumed');
});

describe('the offline worker', () => {
  test.each([
    { why: 'a development or native build', enabled: false, supported: true },
    { why: 'a browser without service workers', enabled: true, supported: false },
  ])('is not registered in $why', async ({ enabled, supported }) => {
    const fake = fakeContainer();
    const registration = await registerServiceWorker({ container: supported ? fake.container : undefined, enabled, url: './sw.js' });
    expect(registration).toBeNull();
    expect(fake.register).not.toHaveBeenCalled();
  });

  test('is registered for the app folder, and looked for anew whenever the app comes back and every hour', async () => {
    const fake = fakeContainer();
    vi.useFakeTimers({ toFake: ['setInterval'] });
    await registerServiceWorker({ container: fake.container, enabled: true, url: './sw.js' });
    expect(fake.register).toHaveBeenCalledWith('./sw.js', { scope: './' });
    expect(fake.registration.update).not.toHaveBeenCalled();
    appLifecycle.emit('paused');
    expect(fake.registration.update).not.toHaveBeenCalled();
    appLifecycle.emit('resumed');
    expect(fake.registration.update).toHaveBeenCalledTimes(1);
    document.dispatchEvent(new Event('resume'));
    expect(fake.registration.update).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(60 * 60 * 1000);
    expect(fake.registration.update).toHaveBeenCalledTimes(3);
  });

  test('an answer without a registration leaves the app and its lifecycle observers running', async () => {
    const fake = fakeContainer();
    fake.register.mockResolvedValue(undefined);
    await expect(registerServiceWorker({ container: fake.container, enabled: true, url: './sw.js' })).resolves.toBeNull();
    const seen: string[] = [];
    const stop = appLifecycle.observe((s) => seen.push(s));
    appLifecycle.leaveAndReturn();
    stop();
    expect(seen).toEqual(['paused', 'resumed']);
  });

  test('a failed registration leaves the app running without one', async () => {
    const fake = fakeContainer();
    fake.register.mockRejectedValue(new Error('insecure origin'));
    await expect(registerServiceWorker({ container: fake.container, enabled: true, url: './sw.js' })).resolves.toBeNull();
  });
});
