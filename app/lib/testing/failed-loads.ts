import { EnvelopeError } from '../utils/http';

/**
 * Every way a load reaches a page without data: the requester's null after a backend error, its
 * empty map after a lost connection, and the rejection of a reply that is not an envelope.
 */
export const FAILED_LOADS: Array<[name: string, answer: () => Promise<unknown>]> = [
  ['a backend error', async () => null],
  ['a transport failure', async () => ({})],
  ['a reply that is not an envelope', async () => Promise.reject(new EnvelopeError('body is not JSON'))],
];
