import { useLayoutEffect, useRef } from 'react';
import { settings } from '../settings';
import { appLifecycle } from '../utils/lifecycle';
import { showStandIn } from './stand-in-host';
import { mapOf } from '../utils/reply';
import { OutsideFrame } from '../components/outside-frame';
import './cashier-overlay.css';
import { FocusTrap } from '../utils/focus-trap';

// The sandbox cashier shown full screen inside the app, where a phone would switch to the WeChat
// or Alipay app. Closing it plays the return to the app: background, then foreground.

export type CashierOutcome = 'paid' | 'cancelled' | 'failed';
export type CashierResult = CashierOutcome | 'closed';

const OUTCOMES: readonly CashierOutcome[] = ['paid', 'cancelled', 'failed'];

/** The origin the cashier's messages must come from. */
export function cashierOrigin(cashierUrl: string = settings.cashierUrl): string | null {
  try {
    const origin = new URL(cashierUrl, location.href).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** The outcome a cashier message reports, or null for anything else or from anywhere else. */
export function cashierOutcome(event: { origin: string; data: unknown }, expectedOrigin: string | null): CashierOutcome | null {
  if (expectedOrigin === null || event.origin !== expectedOrigin) return null;
  const data = mapOf(event.data);
  if (data.type !== 'vantoril-cashier') return null;
  return OUTCOMES.find((outcome) => outcome === data.result) ?? null;
}

/** The cashier address for one payment. */
export function cashierAddress(query: Record<string, string>, cashierUrl: string = settings.cashierUrl): string {
  const url = new URL(cashierUrl, location.href);
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, v);
  return url.href;
}

function CashierOverlay({ src, title, onDone }: { src: string; title: string; onDone: (r: CashierResult) => void }) {
  const frame = useRef<HTMLIFrameElement>(null);
  // Listening from the moment the frame is in the page: a passive effect may run later, on a busy
  // device even after the frame has posted.
  useLayoutEffect(() => {
    const origin = cashierOrigin();
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.current?.contentWindow) return;
      const outcome = cashierOutcome(event, origin);
      if (outcome) onDone(outcome);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [onDone]);
  return (
    <FocusTrap className="stand-in-cashier" role="dialog" aria-label={title} onEscape={() => onDone('closed')}>
      <div className="stand-in-cashier-bar">
        <button type="button" className="stand-in-cashier-close" aria-label="关闭收银台" onClick={() => onDone('closed')}>
          ×
        </button>
        {title}
      </div>
      <OutsideFrame ref={frame} className="stand-in-cashier-frame" title={title} src={src} sandbox="allow-scripts allow-forms allow-same-origin" />
    </FocusTrap>
  );
}

let open: Promise<CashierResult> | null = null;

/** Shows the cashier until it reports an outcome or is closed; one at a time. */
export function openCashier(query: Record<string, string>, title: string): Promise<CashierResult> {
  if (open) return open;
  // The back button closes the cashier, as it would leave the WeChat or Alipay app.
  open = showStandIn<CashierResult>(
    (finish) => <CashierOverlay src={cashierAddress(query)} title={title} onDone={finish} />,
    'closed',
  ).then((result) => {
    open = null;
    appLifecycle.leaveAndReturn();
    return result;
  });
  return open;
}
