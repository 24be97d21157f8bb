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
