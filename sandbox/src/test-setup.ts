import { afterEach } from 'vitest';
import { takeReplyMismatches } from './testing';

// Every reply a test met, from the routes or through the app in a journey, matches its route's
// reply schema: a handler and its schema cannot drift apart unseen.
afterEach(() => {
  const found = takeReplyMismatches();
  if (found.length === 0) return;
  const more = found.length > 10 ? `\n(and ${found.length - 10} more)` : '';
  throw new Error(`${found.length} replies did not match their schemas:\n${found.slice(0, 10).join('\n')}${more}`);
});
