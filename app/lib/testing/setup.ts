import { afterEach } from 'vitest';
import { configure } from '@testing-library/react';

// Waits end on a concrete signal; the deadline only has to outlast a loaded machine running
// every test file at once (the library's 1 s default did not, for the lazily loaded overlays; 5 s
// did not for the whole report on a machine four times oversubscribed).
configure({ asyncUtilTimeout: 10_000 });

// Unit tests never reach the network unmocked: only loopback servers the test starts itself.
const realFetch = globalThis.fetch;
globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
  const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url, 'http://127.0.0.1/');
  if (url.hostname !== '127.0.0.1' && url.hostname !== 'localhost') {
    return Promise.reject(new Error(`unmocked network access to ${url.href}`));
  }
  return realFetch(input, init);
}) as typeof fetch;

afterEach(() => {
  localStorage.clear();
});
