/*
 * Checks how the viewer turns the address from its route into one it can load, and which addresses
 * it refuses. Each address is first encoded as one component and read back by the router's own
 * parseQuery, so the functions get it as they would from a real route.
 */
import { describe, expect, test } from 'vitest';
import { parseQuery, first } from '../../router/route-match';
import { urlPageAddress, viewerAddress } from './url-page-logic';

/** What the route hands the viewer for a caller that encoded the address as one component. */
const routed = (address: string) => first(parseQuery('url=' + encodeURIComponent(address)), 'url');

describe('the viewer address', () => {
  // Route parsing takes off the outer encoding, then urlPageAddress decodes once more and escapes
  // again. So "50%25" becomes "50%" and returns to "50%25", while "%26" ends as a plain "&". "%ZZ"
  // cannot be decoded, so its percent sign is escaped as text.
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

describe('the viewer loads only our own pages', () => {
  // Entries are whole origins, so scheme, host and port must all agree: port 9999 or https on 8787
  // is refused. The look-alike host begins with the text of an allowed entry, so comparing
  // prefixes would not be enough.
  const ALLOWED = ['http://127.0.0.1:8787', 'http://localhost:8787', 'https://agreements.example'];
  test.each([
    ['a page on the pages origin', 'http://127.0.0.1:8787/pages/user-agreement.html', 'http://127.0.0.1:8787/pages/user-agreement.html'],
    ['the loopback twin of the pages origin', 'http://localhost:8787/pages/product.html', 'http://localhost:8787/pages/product.html'],
    ['a configured agreement origin', 'https://agreements.example/p?x=1', 'https://agreements.example/p?x=1'],
    ['a foreign origin', 'https://evil.example/pages/user-agreement.html', null],
    ['the same host on another port', 'http://127.0.0.1:9999/pages/user-agreement.html', null],
    ['the same host over another scheme', 'https://127.0.0.1:8787/pages/user-agreement.html', null],
    ['a look-alike host', 'http://127.0.0.1:8787.evil.example/', null],
    ['credentials in front of an allowed host', 'http://user:pw@127.0.0.1:8787/pages/x.html', null],
    ['a script address', 'javascript:alert(1)', null],
    ['a data address', 'data:text/html,<h1>x</h1>', null],
    ['a file address', 'file:///etc/passwd', null],
    ['a relative address', '/pages/user-agreement.html', null],
    ['no address', '', null],
  ])('%s', (_name, address, expected) => {
    // A refusal is null, also for an empty address, where urlPageAddress gives an empty string.
    expect(viewerAddress(routed(address), ALLOWED)).toBe(expected);
  });
});
