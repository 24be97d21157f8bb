// Method and event channels: the only way the app's adapters talk to platform plug-ins.
// The web build registers stand-ins; a native build would register bridges to the real plug-ins.

/** A plug-in's answer: a map, a value or nothing, read by the caller like a reply. */
export type Answer = unknown;
export type MethodHandler = (method: string, args: unknown) => Promise<Answer>;
type EventSink = (event: unknown) => void;

const methodHandlers = new Map<string, MethodHandler>();
const eventSinks = new Map<string, Set<EventSink>>();

export class MissingPluginException extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
  }
}

/** Registers the implementation behind a method channel (replacing any earlier one). */
export function registerMethodHandler(channel: string, handler: MethodHandler): void {
  methodHandlers.set(channel, handler);
}

/** Delivers an event to every listener of an event channel. */
export function emitEvent(channel: string, event: unknown): void {
  for (const sink of [...(eventSinks.get(channel) ?? [])]) sink(event);
}

export class MethodChannel {
  constructor(readonly name: string) {}

  /** The plug-in's answer, of no promised shape: callers read it like a reply. */
  async invokeMethod(method: string, args?: unknown): Promise<Answer> {
    const handler = methodHandlers.get(this.name);
    if (!handler) throw new MissingPluginException(this.name, method);
    return handler(method, args);
  }
}

export class EventChannel {
  constructor(readonly name: string) {}

  /** Listens to the channel's events; returns the unsubscribe. */
  listen(fn: EventSink): () => void {
    let set = eventSinks.get(this.name);
    if (!set) eventSinks.set(this.name, (set = new Set()));
    set.add(fn);
    return () => set.delete(fn);
  }
}
