import { decodePercent } from '../../router/route-match';
import { encodeAddress } from '../../utils/encoding';

/**
 * The address the viewer loads: the route has decoded the parameter once; it is decoded once
 * more, then written as a whole address again (escapes for spaces, "%" and non-ASCII; the
 * separators ":/?&=#" as they are). Malformed escapes are kept as text.
 */
export function urlPageAddress(url: string): string {
  return encodeAddress(decodePercent(url));
}
