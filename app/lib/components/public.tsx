import { useEffect, useState, type ReactNode } from 'react';
import { assetUrl } from '../utils/assets';
import './public.css';
import { sendingProps, useSendOnce } from './send-once';

export * from './public-decor';
export * from './public-text';

/** A fixed gap in a column; a page's own layout gives its gaps in its stylesheet instead. */
export function h12Box({ size = 12 }: { size?: number } = {}) {
  return <div className="h-box" style={{ '--box-size': `${size}px` }} />;
}

export interface EmptyStateOptions {
  actChild?: ReactNode;
  height?: number;
  img?: string;
  width?: number;
}

/** Picture, text and an optional action, centred on both axes. */
export function getEmptyState(
  text: string,
  { actChild, height = 174, img = 'lib/assets/img/tips/tips-index-empty.png', width = 160 }: EmptyStateOptions = {},
) {
  return (
    <div className="empty-state">
      <img
        className="empty-state-img"
        src={assetUrl(img)}
        width={width}
        height={height}
        alt=""
        style={{ '--empty-img-width': `${width}px`, '--empty-img-height': `${height}px` }}
      />
      <div className="empty-state-text">{text}</div>
      {actChild ?? null}
    </div>
  );
}

/** The empty state of a pull-to-refresh list: a tall block, so the list can still be pulled. */
export function refreshEmpty(
  img: string,
  text: string,
  { actChild, height = 174, width = 160 }: Omit<EmptyStateOptions, 'img'> = {},
) {
  return (
    <div className="refresh-empty">
      <div className="refresh-empty-body">
        {getEmptyState(text, { img, height, actChild, width: Math.min(width, 300) })}
      </div>
    </div>
  );
}

/** Height of the on-screen keyboard: the part of the layout viewport the visual viewport lost. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!vv) return;
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    update();
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

function BottomBtn({ text, onTap }: { text: ReactNode; onTap: () => unknown }) {
  const keyboard = useKeyboardInset();
  // A tap whose action returns a promise (a send) keeps the button pressed until it settles.
  const { sending, send } = useSendOnce();
  return (
    <div className="bottom-btn-bar" style={{ '--keyboard-inset': `${keyboard}px` }}>
      <button type="button" className="bottom-btn" onClick={() => send(onTap)} {...sendingProps(sending)}>
        {text}
      </button>
    </div>
  );
}

/**
 * The pay bar fixed to the bottom of its page (place it inside the page frame). When `onTap`
 * returns a promise, the button shows the send and takes no further tap until it settles.
 */
export function getBottomBtn(text: ReactNode, _context: unknown, onTap: () => unknown) {
  return <BottomBtn text={text} onTap={onTap} />;
}

export function getPrice() {
  return (
    <div className="price">
      <span className="price-sign">￥</span>
      <span className="price-figure">99.0</span>
    </div>
  );
}

// `tone` names the tag's colour in the stylesheet; `color` is the same colour for callers that
// draw with numbers (charts, canvases) rather than classes.
const STATUS: Record<string, { text: string; tone: string; color: number }> = {
  UNDERWAY: { text: '进行中', tone: 'underway', color: 0xff0052d9 },
  OK: { text: '已完成', tone: 'ok', color: 0xff52c41a },
  UN_PAY: { text: '待支付', tone: 'un-pay', color: 0xfff76300 },
};
const FAILED = { text: '失败', tone: 'failed', color: 0xffff0020 };

function statusOf(status: unknown) {
  return typeof status === 'string' && Object.hasOwn(STATUS, status) ? STATUS[status] : FAILED;
}

/** The report status colour as an ARGB number (pass it through `toCss` for styles). */
export function getStatusColor(status: string): number {
  return statusOf(status).color;
}

/** The report status tag: the text in the status colour on a faint fill of it. */
export function getReportStatus(status: string) {
  const { text, tone } = statusOf(status);
  return (
    <div className="report-status" data-tone={tone}>
      {text}
    </div>
  );
}
