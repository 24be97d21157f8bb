import { afterEach } from 'vitest';
import { takeReplyMismatches } from './testing';

// Every reply a test met, from the routes or through the app in a journey, matches its route's
// reply schema: a handler and its schema cannot drift apart unseen.
afterEach(() => {
  const found = takeReplyMismatches();
  if (found.length > 0) throw new Error(`${found.length} replies did not match their schemas:\n${found.join('\n')}`);
});
