// Replies a test lets go in the order it chooses, so that a later request can be answered first.
// The request itself goes to the fake backend through the real endpoint function; only handing
// its reply to the page waits for the test.
import { act } from '@testing-library/react';

type Lookup<R> = (key: string) => Promise<R>;

interface Held {
  release: () => void;
  answered: Promise<unknown>;
}

/**
 * Makes `mock` call `real` and hold each reply, by the key it was asked with, until `answer(key)`;
 * `answer` returns once the page has handled that reply.
 */
export function holdReplies<R>(mock: { mockImplementation: (fn: Lookup<R>) => unknown }, real: Lookup<R>) {
  const held = new Map<string, Held>();
  mock.mockImplementation((key) => {
    let release!: () => void;
    const letGo = new Promise<void>((resolve) => (release = resolve));
    const answered = real(key).then(async (reply) => {
      await letGo;
      return reply;
    });
    held.set(key, { release, answered });
    return answered;
  });
  return {
    answer: async (key: string) => {
      const h = held.get(key);
      if (h === undefined) throw new Error(`nothing asked with ${key}`);
      await act(async () => {
        h.release();
        await h.answered;
        // The page's own handling runs a few promise steps after the reply: a task boundary
        // lets all of them run.
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    },
  };
}
