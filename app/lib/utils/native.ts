// Whether the app runs inside its native shell. The shell's bridge is in the page before any
// script runs, and this reads the same two signs Capacitor's own platform check reads, without
// loading Capacitor: the web build's first screen has no use for it.
interface BridgeWindow {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

export function isNativePlatform(): boolean {
  if (typeof window === 'undefined') return false;
  const w = window as unknown as BridgeWindow;
  return !!w.androidBridge || !!w.webkit?.messageHandlers?.bridge;
}
