import type { ReactNode } from 'react';
import { assetUrl } from '../utils/assets';
import { toCss, withAlphaCss, type ColorValue } from '../utils/colour';
import { settings } from '../settings';
import './public-decor.css';

// Decorative pieces of the shared kit: dashed lines, circles, avatars and backgrounds.

/** The dashes of `DashedLinePainter`: [x1, x2] pairs, `length` long with gaps of 2; no partial last dash. */
export function dashSegments(width: number, length: number): Array<[number, number]> {
  const step = length + 2;
  if (!(width > 0) || !(step > 0) || !Number.isFinite(width)) return [];
  const n = Math.floor(width / step);
  const out: Array<[number, number]> = [];
  for (let i = 0; i < n; i++) {
    const x = i * step;
    out.push([x, Math.min(x + length, width)]);
  }
  return out;
}

export function dashedLine({
  color = 0xffffffff,
  height = 2,
  length = 1,
  width = 23,
}: { color?: ColorValue; height?: number; length?: number; width?: number } = {}) {
  const y = height / 2;
  return (
    <svg className="dashed-line" width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden="true">
      {dashSegments(width, length).map(([x1, x2]) => (
        <line key={x1} x1={x1} y1={y} x2={x2} y2={y} stroke={toCss(color)} strokeWidth={1} />
      ))}
    </svg>
  );
}

export function cirWidget(child: ReactNode, { height = 10, width = 10 }: { height?: number; width?: number } = {}) {
  return (
    <div className="cir-widget" style={{ '--cir-width': `${width}px`, '--cir-height': `${height}px` }}>
      {child}
    </div>
  );
}

/** The round avatar; an empty address shows the default avatar. */
export function userHeader({ url }: { url?: string | null } = {}) {
  const src = url ? url : settings.defaultAvatarUrl;
  return (
    <div className="user-header">
      <img
        src={src}
        alt=""
        width={58}
        height={58}
        onError={(e) => {
          e.currentTarget.style.visibility = 'hidden';
        }}
      />
    </div>
  );
}

/** A fill of the colour sized by its parent. */
export function getColorBg(color: ColorValue, { radius = 0 }: { radius?: number } = {}) {
  return <div className="color-bg" style={{ '--color-bg': toCss(color), '--color-bg-radius': `${radius}px` }} />;
}

export function getBackgroundImg(height: number, img: string, { radius1 = 0 }: { radius1?: number } = {}) {
  return (
    <div
      className="background-img"
      style={{ '--background-img-height': `${height}px`, '--background-img-radius': `${radius1}px`, backgroundImage: `url("${assetUrl(img)}")` }}
    />
  );
}

/** A vertical gradient through the colour, then the colour fading from opaque to transparent. */
export function getColorLinearGradientBg(color: ColorValue, height: number) {
  const stops = [toCss(color), withAlphaCss(color, 255), withAlphaCss(color, 122), withAlphaCss(color, 0)];
  return <div className="gradient-bg" style={{ '--gradient-height': `${height}px`, '--gradient-stops': stops.join(', ') }} />;
}
