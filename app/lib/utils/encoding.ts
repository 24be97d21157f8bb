// Text to bytes and back for addresses that travel inside a route or a URL.

// Lone surrogates cannot be written as UTF-8: encodeURI and encodeURIComponent throw on them.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const LONE_SURROGATES = new RegExp(LONE_SURROGATE.source, 'g');

/** True when the text holds a surrogate without its partner. */
export function hasLoneSurrogate(text: string): boolean {
  return LONE_SURROGATE.test(text);
}

/** Each lone surrogate replaced by U+FFFD, as a UTF-8 encoder writes it. */
export function withoutLoneSurrogates(text: string): string {
  return text.replace(LONE_SURROGATES, '\uFFFD');
}

/** Percent-encodes an address as a whole: spaces and non-ASCII escaped, ":/?&=#" kept. */
export function encodeAddress(address: string): string {
  return encodeURI(withoutLoneSurrogates(address));
}

/** UTF-8 bytes in the URL-safe Base64 alphabet ("-", "_") with "=" padding. */
export function encodeBase64Url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_');
}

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
