// Method and event channels: the only way the app's adapters talk to platform plug-ins.
// The web build registers stand-ins; a native build would register bridges to the real plug-ins.

/** Every method channel, with the methods its plug-in answers. */
export interface MethodChannels {
  umeng_common_sdk: 'initCommon';
  umeng_push_sdk: 'setLogEnable' | 'register' | 'getDeviceToken';
  one_click_login: 'init' | 'checkVerifyEnable' | 'preFetchNumber' | 'setUiConfig' | 'onePassLogin' | 'closeLoginAuthView';
  'vantoril/wechat': 'registerApp' | 'pay' | 'shareWebPage';
  'vantoril/alipay': 'pay';
}

/** Every event channel: the member that names an event, and the names its plug-in sends. */
const EVENT_NAMES = {
  'umeng_push_sdk/events': { key: 'event', names: ['token', 'custom', 'receive', 'open'] },
  'one_click_login/events': { key: 'action', names: ['authViewWillDisappear', 'handleCustomLabel'] },
} as const;

export type MethodChannelName = keyof MethodChannels;
export type MethodOf<C extends MethodChannelName> = MethodChannels[C];
export type EventChannelName = keyof typeof EVENT_NAMES;
export type EventNameOf<C extends EventChannelName> = (typeof EVENT_NAMES)[C]['names'][number];

/** An event as its listeners get it: named by one of its channel's names; its other members not yet read. */
export type ChannelEvent<C extends EventChannelName> = { readonly [K in (typeof EVENT_NAMES)[C]['key']]: EventNameOf<C> } & {
  readonly [member: string]: unknown;
};

/** A plug-in's answer: a map, a value or nothing, read by the caller like a reply. */
export type Answer = unknown;
export type MethodHandler<C extends MethodChannelName> = (method: MethodOf<C>, args: unknown) => Promise<Answer>;
type EventSink = (event: unknown) => void;

const methodHandlers = new Map<string, MethodHandler<MethodChannelName>>();
const eventSinks = new Map<string, Set<EventSink>>();

export class MissingPluginException extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
  }
}

/** Registers the implementation behind a method channel (replacing any earlier one). */
export function registerMethodHandler<C extends MethodChannelName>(channel: C, handler: MethodHandler<C>): void {
  methodHandlers.set(channel, handler as MethodHandler<MethodChannelName>);
}

/** Delivers an event to every listener of an event channel. */
export function emitEvent<C extends EventChannelName>(channel: C, event: ChannelEvent<C>): void {
  for (const sink of [...(eventSinks.get(channel) ?? [])]) sink(event);
}

export class MethodChannel<C extends MethodChannelName> {
  constructor(readonly name: C) {}

  /** The plug-in's answer, of no promised shape: callers read it like a reply. */
  async invokeMethod(method: MethodOf<C>, args?: unknown): Promise<Answer> {
    const handler = methodHandlers.get(this.name);
    if (!handler) throw new MissingPluginException(this.name, method);
    return handler(method, args);
  }
}

export class EventChannel<C extends EventChannelName> {
  constructor(readonly name: C) {}

  /**
   * Listens to the channel's events; returns the unsubscribe. Only maps named by one of the
   * channel's event names reach the listener: a native plug-in may send others, which no one reads.
   */
  listen(fn: (event: ChannelEvent<C>) => void): () => void {
    const { key, names } = EVENT_NAMES[this.name];
    const sink: EventSink = (event) => {
      if (typeof event !== 'object' || event === null || Array.isArray(event)) return;
      const name: unknown = (event as Record<string, unknown>)[key];
      if ((names as readonly unknown[]).includes(name)) fn(event as ChannelEvent<C>);
    };
    let set = eventSinks.get(this.name);
    if (!set) eventSinks.set(this.name, (set = new Set()));
    set.add(sink);
    return () => set.delete(sink);
  }
}
