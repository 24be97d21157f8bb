import { decodePercent } from '../../router/route-match';

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * The address the viewer loads: the route has decoded the parameter once; it is decoded once
 * more, then written as a whole address again (escapes for spaces, "%" and non-ASCII; the
 * separators ":/?&=#" as they are). Malformed escapes are kept as text.
 */
export function urlPageAddress(url: string): string {
  return encodeURI(decodePercent(url).replace(LONE_SURROGATE, '\uFFFD'));
}
