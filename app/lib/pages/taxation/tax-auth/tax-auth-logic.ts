import { mapOf } from '../../../utils/reply';
import { allowedPageOrigin } from '../../../utils/reachable';

// How the authorization page's address arrives and which messages from it count as success.

/** The origin of an address, or null when it has none a message could come from. */
export function addressOrigin(address: string): string | null {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * The origin of an address the frame may load: an http(s) address on one of the allowed bureau
 * origins, or null for any other (a phishing page linked as "#/taxAuth/..." included).
 */
export function bureauOrigin(address: string, allowed: readonly string[]): string | null {
  return allowedPageOrigin(address, allowed);
}

/** The two script channels: the configured name and the same name followed by "2". */
export function authChannels(name: string): [string, string] {
  return [name, name + '2'];
}

/**
 * True for the exact message "ok" on either channel, from the origin of the loaded page.
 * The page posts `{ channel, message }`.
 */
export function isAuthSuccess(event: { origin: string; data: unknown }, expectedOrigin: string | null, channelName: string): boolean {
  if (expectedOrigin === null || event.origin !== expectedOrigin) return false;
  const data = mapOf(event.data);
  return typeof data.channel === 'string' && authChannels(channelName).includes(data.channel) && data.message === 'ok';
}
