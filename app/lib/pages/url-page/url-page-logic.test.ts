/*
 * Runs urlPageAddress on addresses first encoded as one query value and read back through the
 * router's parser, so the rows pin down the combined effect of both decodings and the final
 * escaping.
 */
import { describe, expect, test } from 'vitest';
import { parseQuery, first } from '../../router/route-match';
import { urlPageAddress } from './url-page-logic';

/** What the route hands the viewer for a caller that encoded the address as one component. */
const routed = (address: string) => first(parseQuery('url=' + encodeURIComponent(address)), 'url');

describe('the viewer address', () => {
  // Rows are name, address before encoding, expected result. An escaped separator loses its
  // escape: %26 decodes to & and stays bare, while %25 decodes to % and is written back as %25.
  test.each([
    ['a plain address stays', 'https://a.example/p.html?x=1&y=2#t', 'https://a.example/p.html?x=1&y=2#t'],
    ['escapes in its own query are decoded once more', 'https://a.example/?q=%E4%B8%AD%26', 'https://a.example/?q=%E4%B8%AD&'],
    ['Chinese and spaces are escaped again', 'https://a.example/协议 页.html', 'https://a.example/%E5%8D%8F%E8%AE%AE%20%E9%A1%B5.html'],
    ['a percent sign escaped in the address stays escaped', 'https://a.example/?p=50%25', 'https://a.example/?p=50%25'],
    ['a malformed escape is kept as text', 'https://a.example/?p=%ZZ', 'https://a.example/?p=%25ZZ'],
    ['no address gives an empty one', '', ''],
  ])('%s', (_name, address, expected) => {
    expect(urlPageAddress(routed(address))).toBe(expected);
  });
});
