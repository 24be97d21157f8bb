/** How the page view should follow a change of the selected tab. */
export type TabMove = 'animate' | 'jump';

type Listener = () => void;
type MoveSink = (index: number, move: TabMove) => void;

/**
 * The selected tab shared by the tab bar and the page view. Listeners run synchronously inside
 * the change that triggers them, so a listener may move the index again (and is then run again).
 */
export class TabController {
  private _index = 0;
  private listeners = new Set<Listener>();
  private moveSink: MoveSink | null = null;

  constructor(readonly length: number) {}

  get index(): number {
    return this._index;
  }

  /** Moves to a tab at once, without animating the page view; the same index does nothing. */
  set index(value: number) {
    this.change(value, 'jump');
  }

  /** Moves to a tab and lets the page view slide to it. */
  animateTo(value: number): void {
    this.change(value, 'animate');
  }

  addListener(fn: Listener): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /** The page view follows the controller through this sink. */
  setMoveSink(sink: MoveSink | null): void {
    this.moveSink = sink;
  }

  dispose(): void {
    this.listeners.clear();
    this.moveSink = null;
  }

  private change(value: number, move: TabMove): void {
    if (!Number.isInteger(value) || value < 0 || value >= this.length || value === this._index) return;
    this._index = value;
    for (const fn of [...this.listeners]) fn();
    // A listener may already have moved the index elsewhere; the view follows the final one.
    if (this._index === value) this.moveSink?.(value, move);
  }
}
