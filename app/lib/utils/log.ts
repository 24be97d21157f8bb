type Sink = (line: string) => void;
const sinks = new Set<Sink>();

/** Debug log lines: frequent, for developers only, never shown to the user. */
export function debugLog(...parts: unknown[]): void {
  const line = parts.map((p) => (typeof p === 'string' ? p : safeJson(p))).join(' ');
  for (const sink of sinks) sink(line);
  if (import.meta.env.MODE !== 'test') console.debug('[vantoril]', line);
}

/** Observes the debug log (tests, diagnostics); returns the unsubscribe. */
export function onDebugLog(sink: Sink): () => void {
  sinks.add(sink);
  return () => sinks.delete(sink);
}

function safeJson(v: unknown): string {
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}
