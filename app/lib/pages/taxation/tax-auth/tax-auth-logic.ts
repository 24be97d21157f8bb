// How the authorization page's address arrives and which messages from it count as success.

/** Decodes Base64 in either alphabet (padding optional) as UTF-8; anything undecodable gives "". */
export function decodeBase64Utf8(encoded: string): string {
  let text = encoded.replace(/-/g, '+').replace(/_/g, '/');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text)) return '';
  text = text.replace(/=+$/, '');
  if (text.length % 4 === 1) return '';
  text += '='.repeat((4 - (text.length % 4)) % 4);
  try {
    const binary = atob(text);
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return '';
  }
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** Percent-encodes an address as a whole: spaces and non-ASCII escaped, ":/?&=#" kept. */
export function encodeAddress(address: string): string {
  return encodeURI(address.replace(LONE_SURROGATE, '\uFFFD'));
}

/** The origin of an address, or null when it has none a message could come from. */
export function addressOrigin(address: string): string | null {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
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
  const data = event.data as { channel?: unknown; message?: unknown } | null;
  if (typeof data !== 'object' || data === null) return false;
  return (authChannels(channelName) as string[]).includes(data.channel as string) && data.message === 'ok';
}
