import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import Checkbox from 'antd-mobile/es/components/checkbox';
import Button from 'antd-mobile/es/components/button';
import { assetUrl } from '../utils/assets';
import { getHex, toCss, withAlpha, type ColorValue } from '../utils/tool';
import { Application } from '../router/application';
import './read-agreement.css';
import { paths } from '../router/paths';

export type { ColorValue } from '../utils/tool';

export * from './public-decor';

const FONT = "PingFangSC, 'PingFang SC', var(--adm-font-family)";

export interface AllTextOptions {
  align?: CSSProperties['textAlign'];
  color?: ColorValue;
  maxLines?: number;
  size?: number;
  weight?: number;
  /** Extra layout for the text box (flex, margins). */
  style?: CSSProperties;
}

/** Styled text: one line by default, overflow cut with an ellipsis. */
export function allText(
  text: ReactNode,
  { align = 'left', color = 0xfff3f5f7, maxLines = 1, size = 12, weight = 500, style }: AllTextOptions = {},
) {
  const lines = Math.max(1, Math.floor(maxLines));
  const clamp: CSSProperties =
    lines === 1
      ? { whiteSpace: 'nowrap', textOverflow: 'ellipsis' }
      : { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: lines, whiteSpace: 'normal', wordBreak: 'break-all' };
  return (
    <div
      className="all-text"
      style={{
        fontFamily: FONT,
        fontSize: size,
        fontWeight: weight,
        color: toCss(color),
        textAlign: align,
        textDecoration: 'none',
        lineHeight: 1.4,
        overflow: 'hidden',
        minWidth: 0,
        maxWidth: '100%',
        ...clamp,
        ...style,
      }}
    >
      {text}
    </div>
  );
}

export function h12Box({ size = 12 }: { size?: number } = {}) {
  return <div className="h-box" style={{ height: size, flex: 'none' }} />;
}

export function w12Box({ size = 12 }: { size?: number } = {}) {
  return <div className="w-box" style={{ width: size, flex: 'none', display: 'inline-block' }} />;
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
  const style: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' };
  return (
    <div className="empty-state" style={style}>
      <img src={assetUrl(img)} width={width} height={height} alt="" style={{ width, height, objectFit: 'contain' }} />
      <div style={{ height: 20 }} />
      <div style={{ fontSize: 16, color: toCss(0xff999999), fontWeight: 400, textAlign: 'center' }}>{text}</div>
      <div style={{ height: 12 }} />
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
    <div className="refresh-empty" style={{ overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
      <div style={{ height: 600, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {getEmptyState(text, { img, height, actChild, width: Math.min(width, 300) })}
      </div>
    </div>
  );
}

/** Checkbox, text and the agreement link; the caller keeps the checked state. The text is the
 * checkbox's label: tapping it toggles the box, and it names the box for assistive technology. */
export function getReadAgreement(
  title: string,
  text: string,
  value: boolean,
  url: string,
  onChanged: (checked: boolean) => void,
) {
  const open = () => Application.navigateTo(paths.urlPage(url, title));
  return (
    <div className="read-agreement">
      <Checkbox checked={value} onChange={onChanged}>
        {text}
      </Checkbox>
      <a role="link" className="read-agreement-link" tabIndex={0} onClick={open} onKeyDown={(e) => e.key === 'Enter' && open()}>
        {title}
      </a>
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

function BottomBtn({ text, onTap }: { text: ReactNode; onTap: () => void }) {
  const keyboard = useKeyboardInset();
  return (
    <div
      className="bottom-btn-bar"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 10,
        background: '#FFFFFF',
        padding: `10px 16px calc(20px + env(safe-area-inset-bottom, 0px) + ${keyboard}px)`,
      }}
    >
      <button
        type="button"
        className="bottom-btn"
        onClick={onTap}
        style={{
          display: 'block',
          width: '100%',
          height: 44,
          border: 'none',
          borderRadius: 4,
          background: `linear-gradient(to right, ${toCss(0xffffb461)}, ${toCss(0xfff76300)})`,
          color: '#FFFFFF',
          fontSize: 17,
          fontFamily: 'inherit',
        }}
      >
        {text}
      </button>
    </div>
  );
}

/** The pay bar fixed to the bottom of its page (place it inside the page frame). */
export function getBottomBtn(text: ReactNode, _context: unknown, onTap: () => void) {
  return <BottomBtn text={text} onTap={onTap} />;
}

export function getPrice() {
  const color = toCss(getHex());
  return (
    <div className="price" style={{ display: 'flex', justifyContent: 'center', alignItems: 'baseline', color, fontWeight: 700 }}>
      <span style={{ fontSize: 20 }}>￥</span>
      <span style={{ fontSize: 36 }}>99.0</span>
    </div>
  );
}

export function loginButton() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <Button color="primary" size="small" onClick={() => Application.navigateTo('/login')} style={{ fontSize: 14, fontWeight: 400 }}>
        去登录
      </Button>
    </div>
  );
}

const STATUS: Record<string, { text: string; color: number }> = {
  UNDERWAY: { text: '进行中', color: 0xff0052d9 },
  OK: { text: '已完成', color: 0xff52c41a },
  UN_PAY: { text: '待支付', color: 0xfff76300 },
};
const FAILED = { text: '失败', color: 0xffff0020 };

function statusOf(status: unknown) {
  return typeof status === 'string' && Object.hasOwn(STATUS, status) ? STATUS[status] : FAILED;
}

/** The report status colour as an ARGB number (pass it through `toCss` for styles). */
export function getStatusColor(status: string): number {
  return statusOf(status).color;
}

/** The report status tag: the text in the status colour on a faint fill of it. */
export function getReportStatus(status: string) {
  const { text, color } = statusOf(status);
  return (
    <div
      className="report-status"
      style={{
        width: 44,
        height: 20,
        flex: 'none',
        borderRadius: 4,
        background: toCss(withAlpha(color, 40)),
        color: toCss(color),
        fontSize: 12,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {text}
    </div>
  );
}

export function homeIndexTitle({ subTit = '一站式智能匹配解决方案' }: { subTit?: string } = {}) {
  return (
    <div className="home-index-title" style={{ display: 'flex', alignItems: 'flex-end' }}>
      {w12Box()}
      <img src={assetUrl('lib/assets/img/logo.png')} alt="" width={28} height={28} style={{ width: 28, height: 28, flex: 'none' }} />
      {w12Box({ size: 4 })}
      <div style={{ display: 'flex', alignItems: 'baseline', minWidth: 0 }}>
        {allText('Vantoril', { size: 18, color: 0xffffffff, style: { flex: 'none' } })}
        {w12Box({ size: 4 })}
        {allText(subTit, { color: 0xffffffff, weight: 400 })}
      </div>
    </div>
  );
}

/** A 112-high rounded picture with `child` laid over it. */
export function imgStackTxt(img: string, child: ReactNode) {
  return (
    <div
      className="img-stack-txt"
      style={{
        position: 'relative',
        height: 112,
        borderRadius: 8,
        overflow: 'hidden',
        backgroundImage: `url("${assetUrl(img)}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      {child}
    </div>
  );
}
