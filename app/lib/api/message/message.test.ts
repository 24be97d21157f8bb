import { describe, expect, test } from 'vitest';
import type { Fake, Row } from '../../testing/replies';
import { readMessageRecord } from './message';

describe('readMessageRecord', () => {
  test.each([
    ['a full record', { id: 7, msgTitle: '欢迎', msgText: '您好', isRead: false } satisfies Fake<Row<'messagePage'>>, { id: 7, msgTitle: '欢迎', msgText: '您好', isRead: false }],
    // The id travels back as an integer: a text of digits is that integer.
    ['an id given as text', { id: '8', msgTitle: 't', msgText: 'x', isRead: true }, { id: 8, msgTitle: 't', msgText: 'x', isRead: true }],
    ['an id that is no integer', { id: '8a', isRead: true }, { id: undefined, msgTitle: '', msgText: '', isRead: true }],
    ['a fractional id', { id: 8.5 }, { id: undefined, msgTitle: '', msgText: '', isRead: false }],
    // Only true is read; a text "true" or a missing mark leaves the message unread.
    ['null members and a read mark as text', { id: 1, msgTitle: null, msgText: null, isRead: 'true' }, { id: 1, msgTitle: '', msgText: '', isRead: false }],
    ['a numeric title', { id: 2, msgTitle: 5 }, { id: 2, msgTitle: '5', msgText: '', isRead: false }],
    ['a title that is a map', { id: 3, msgTitle: { a: 1 } }, { id: 3, msgTitle: '', msgText: '', isRead: false }],
  ])('%s', (_name, record, expected) => {
    expect(readMessageRecord(record)).toEqual(expected);
  });
});
