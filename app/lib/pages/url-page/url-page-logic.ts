import { decodePercent } from '../../router/route-match';
import { encodeAddress } from '../../utils/encoding';
import { allowedPageOrigin } from '../../utils/reachable';

/**
 * The address the viewer loads: the route has decoded the parameter once; it is decoded once
 * more, then written as a whole address again (escapes for spaces, "%" and non-ASCII; the
 * separators ":/?&=#" as they are). Malformed escapes are kept as text.
 */
export function urlPageAddress(url: string): string {
  return encodeAddress(decodePercent(url));
}

/**
 * The address the viewer may load, or null: only http(s) pages without credentials, on one of
 * the allowed origins (a deep link can carry any address, and a native shell has no content
 * policy to stop a foreign page or a script address).
 */
export function viewerAddress(url: string, allowed: readonly string[]): string | null {
  const address = urlPageAddress(url);
  return allowedPageOrigin(address, allowed) === null ? null : address;
}
