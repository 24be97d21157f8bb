import type { Socket } from 'node:net';

export const FAULT_MODES = ['401', 'code', 'http500', 'notjson', 'hang', 'reset'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

/** Failures armed for the next requests to a contract path (test helper; off unless enabled). */
export class Faults {
  private armed = new Map<string, { mode: FaultMode; left: number }>();
  private hung = new Set<Socket>();

  arm(path: string, mode: FaultMode, count: number): void {
    this.armed.set(path, { mode, left: count });
  }

  clear(): void {
    this.armed.clear();
    this.releaseHung();
  }

  /** The fault for this request, counting it down; null when none is armed. */
  take(path: string): FaultMode | null {
    const fault = this.armed.get(path);
    if (!fault) return null;
    if (--fault.left <= 0) this.armed.delete(path);
    return fault.mode;
  }

  /** Keeps a connection open without answering, until cleared, closed or a minute has passed. */
  hang(socket: Socket): void {
    this.hung.add(socket);
    const timer = setTimeout(() => socket.destroy(), 60_000);
    timer.unref();
    socket.once('close', () => {
      clearTimeout(timer);
      this.hung.delete(socket);
    });
  }

  releaseHung(): void {
    for (const socket of this.hung) socket.destroy();
    this.hung.clear();
  }
}
