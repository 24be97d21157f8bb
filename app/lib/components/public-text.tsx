import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '../utils/assets';
import { toCss, type ColorValue } from '../utils/colour';
import './public-text.css';

// The shared pieces the home shell draws itself; `public.tsx` re-exports them with the rest.

export interface AllTextOptions {
  align?: CSSProperties['textAlign'];
  color?: ColorValue;
  maxLines?: number;
  size?: number;
  weight?: number;
  /** Extra layout for the text box (flex, margins): a class of the caller's stylesheet, or inline. */
  className?: string;
  style?: CSSProperties;
}

/** Styled text: one line by default, overflow cut with an ellipsis. */
export function allText(
  text: ReactNode,
  { align = 'left', color = 0xfff3f5f7, maxLines = 1, size = 12, weight = 500, className, style }: AllTextOptions = {},
) {
  const lines = Math.max(1, Math.floor(maxLines));
  // Every value is set, also the defaults: custom properties inherit, and a text inside another
  // must not take its parent's.
  const values: CSSProperties = {
    '--all-text-size': `${size}px`,
    '--all-text-weight': weight,
    '--all-text-color': toCss(color),
    '--all-text-align': align,
    '--all-text-lines': lines,
  };
  const classes = ['all-text', lines === 1 ? 'all-text-line' : 'all-text-clamp', className].filter(Boolean).join(' ');
  return (
    <div className={classes} style={{ ...values, ...style }}>
      {text}
    </div>
  );
}

export function homeIndexTitle({ subTit = '一站式智能匹配解决方案' }: { subTit?: string } = {}) {
  return (
    <div className="home-index-title">
      <img className="home-index-logo" src={assetUrl('lib/assets/img/logo.png')} alt="" width={28} height={28} />
      <div className="home-index-names">
        {allText('Vantoril', { size: 18, color: 'var(--app-white)', className: 'home-index-brand' })}
        {allText(subTit, { color: 'var(--app-white)', weight: 400 })}
      </div>
    </div>
  );
}

/** A 112-high rounded picture with `child` laid over it. */
export function imgStackTxt(img: string, child: ReactNode) {
  return (
    <div className="img-stack-txt" style={{ backgroundImage: `url("${assetUrl(img)}")` }}>
      {child}
    </div>
  );
}
