import { answered, readWith, type Result } from '../utils/http';

/** What an endpoint hands its page for a reply's data, read by the endpoint's own reader. */
export const answerOf = <T>(read: (data: unknown) => T | null, data: unknown): Result<T> => readWith(read)(answered(data));
