import { EnvelopeError, FAILED, LOST, type Result } from '../utils/http';

/**
 * Every way a load reaches a page without data: a request the backend refused, one that got no
 * answer, and the rejection of a reply that is not an envelope.
 */
export const FAILED_LOADS: Array<[name: string, answer: () => Promise<Result<never>>]> = [
  ['a backend error', async () => FAILED],
  ['a transport failure', async () => LOST],
  ['a reply that is not an envelope', async () => Promise.reject(new EnvelopeError('body is not JSON'))],
];
