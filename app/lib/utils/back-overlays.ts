import { ChangeNotifier } from './change-notifier';

/**
 * Our full-screen overlays (the cashier, the share sheet, the carrier view) sit above the page
 * stack for the back button: back closes the top one before it pops any page, just as the phone's
 * back button would leave the WeChat app before the page that sent the user there.
 */
class BackOverlays extends ChangeNotifier {
  private open: Array<{ close: () => void }> = [];

  get count(): number {
    return this.open.length;
  }

  /** Puts an overlay on top; `close` is what back does to it. Returns the removal, for when it closes. */
  add(close: () => void): () => void {
    const entry = { close };
    this.open = [...this.open, entry];
    this.notifyListeners();
    return () => this.remove(entry);
  }

  /** Back: closes the top overlay. False when none is open. */
  closeTop(): boolean {
    const top = this.open[this.open.length - 1];
    if (!top) return false;
    this.remove(top);
    top.close();
    return true;
  }

  private remove(entry: { close: () => void }): void {
    if (!this.open.includes(entry)) return;
    this.open = this.open.filter((e) => e !== entry);
    this.notifyListeners();
  }
}

export const backOverlays = new BackOverlays();
