/**
 * One timer for all delayed transitions (report ready, repair done). The database holds the
 * due times, so a restart loses nothing: the first sweep at start catches up.
 */
export class Scheduler {
  private timer: NodeJS.Timeout | null = null;
  private closed = false;
  private readonly MAX_DELAY = 2_147_000_000;

  constructor(
    private readonly now: () => number,
    /** Runs every due transition and answers the next due time, if any. */
    private readonly sweep: () => number | null,
    private readonly onError: (err: unknown) => void,
  ) {}

  /** Sweeps now and arms the timer for the next due time. */
  poke(): void {
    if (this.closed) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    let next: number | null;
    try {
      next = this.sweep();
    } catch (err) {
      this.onError(err);
      return;
    }
    if (next === null) return;
    const delay = Math.min(Math.max(0, next - this.now()), this.MAX_DELAY);
    this.timer = setTimeout(() => this.poke(), delay);
    this.timer.unref();
  }

  close(): void {
    this.closed = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
