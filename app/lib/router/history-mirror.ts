import { backOverlays } from '../utils/back-overlays';
import { mapOf } from '../utils/json-map';

/** What the mirror needs of the page stack. */
export interface MirroredStack {
  /** The top route while pages or an overlay of ours are above the home shell; null for the shell alone. */
  upperPath(): string | null;
  /** The back button: close the top overlay, or else pop one page. */
  back(): void;
  /** A hash the user typed: open its route ("/": the home shell alone). */
  open(path: string): void;
}

/**
 * Keeps the browser history in step with the page stack: a base entry "#/" for the home shell
 * alone, and one entry of ours above it naming the top page while pages (or an overlay) are above
 * it, so that the hash always names the page on top and the back button has something to go back
 * from.
 */
export class HistoryMirror {
  /** Id of the entry of ours that stands for the pages above the home shell, if any. */
  private upperId: number | null = null;
  private ids = 0;
  /** `history.length` right after that entry was pushed: more means a frame added entries. */
  private pushedLength = -1;
  /** We went back to the base entry and wait for the browser to get there. */
  private pendingBack = false;
  private backTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly stack: MirroredStack) {}

  /** Resets the base entry to the home route before the stack is built. */
  init(): void {
    history.replaceState({ vantoril: 'base' }, '', '#/');
  }

  /** Writes the stack's present state into the history. */
  sync(): void {
    if (this.pendingBack) return;
    const path = this.stack.upperPath();
    // The entry's state is ours when we wrote it; anything else (a typed hash, another script) is not.
    const state = mapOf(history.state);
    const onUpper = this.upperId !== null && state.vantoril === 'top' && state.id === this.upperId;
    if (path !== null) {
      if (onUpper && this.stepOverGoneFrames()) return;
      if (onUpper) history.replaceState(state, '', '#' + path);
      else {
        this.upperId = ++this.ids;
        history.pushState({ vantoril: 'top', id: this.upperId }, '', '#' + path);
        this.pushedLength = history.length;
      }
      return;
    }
    // Back to the home shell alone. Going back to the base entry is only safe when nothing was
    // added above ours since we pushed it: a web page in a frame (the bureau's page, the cashier)
    // adds entries of its own, and going back then only moves inside the frame, leaving the
    // address on a page that has gone. Otherwise this entry becomes the home entry in place.
    if (onUpper && history.length === this.pushedLength) {
      this.pendingBack = true;
      this.backTimer = setTimeout(() => {
        // The step back never arrived: stop waiting and settle the entry in place.
        this.pendingBack = false;
        this.pushedLength = -1;
        this.sync();
      }, 1000);
      history.back();
      return;
    }
    this.upperId = null;
    history.replaceState({ vantoril: 'base' }, '', '#/');
  }

  /**
   * A page in a frame (the cashier) that added entries of its own and has gone since leaves them
   * above ours: the first back would only step through them, doing nothing the user can see. So
   * once no frame is left, we step back over them to our own entry, which then names the page on
   * top. Returns whether a step is on its way (the entry is written when it arrives).
   */
  private stepOverGoneFrames(): boolean {
    const extra = history.length - this.pushedLength;
    if (this.pushedLength < 0 || extra <= 0 || document.getElementsByTagName('iframe').length > 0) return false;
    // The entries stay in the list (ahead of us now): from here on they count as ours.
    this.pushedLength = history.length;
    this.pendingBack = true;
    this.backTimer = setTimeout(() => {
      this.pendingBack = false;
      this.sync();
    }, 1000);
    history.go(-extra);
    return true;
  }

  /**
   * The browser moved in its history: our own step back arriving, a typed address (no state), or
   * the back button.
   */
  onPopState(): void {
    if (this.openTypedHash()) return;
    if (this.pendingBack) {
      this.pendingBack = false;
      clearTimeout(this.backTimer);
      // Whatever changed while the step was on its way is written now.
      this.sync();
      return;
    }
    this.stack.back();
    this.sync();
  }

  /** A hash the user typed arrives as a history entry without our state: open its route. */
  openTypedHash(): boolean {
    if (history.state !== null) return false;
    const path = location.hash.replace(/^#/, '') || '/';
    this.pendingBack = false;
    clearTimeout(this.backTimer);
    if (path === '/') {
      this.upperId = null;
      history.replaceState({ vantoril: 'base' }, '', '#/');
    } else {
      // The typed entry becomes the one above the home shell; the push writes it in step.
      this.upperId = ++this.ids;
      history.replaceState({ vantoril: 'top', id: this.upperId }, '', location.hash);
      this.pushedLength = history.length;
    }
    this.stack.open(path);
    return true;
  }

  /** Follows overlays of ours opening and closing; returns the unsubscribe. */
  watchOverlays(): () => void {
    return backOverlays.addListener(() => this.sync());
  }
}
