import type { ReactNode } from 'react';
import { assetUrl } from '../utils/assets';
import { toCss, withAlphaCss, type ColorValue } from '../utils/tool';
import { settings } from '../settings';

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
    <svg className="dashed-line" width={width} height={height} viewBox={`0 0 ${width} ${height}`} style={{ display: 'block', flex: 'none' }} aria-hidden="true">
      {dashSegments(width, length).map(([x1, x2]) => (
        <line key={x1} x1={x1} y1={y} x2={x2} y2={y} stroke={toCss(color)} strokeWidth={1} />
      ))}
    </svg>
  );
}

export function cirWidget(child: ReactNode, { height = 10, width = 10 }: { height?: number; width?: number } = {}) {
  return (
    <div
      className="cir-widget"
      style={{ width, height, flex: 'none', borderRadius: width / 2, background: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {child}
    </div>
  );
}

/** The round avatar; an empty address shows the default avatar. */
export function userHeader({ url }: { url?: string | null } = {}) {
  const src = url ? url : settings.defaultAvatarUrl;
  return (
    <div className="user-header" style={{ width: 58, height: 58, flex: 'none', borderRadius: 29, overflow: 'hidden', background: toCss(0xfff9f9f9) }}>
      <img
        src={src}
        alt=""
        width={58}
        height={58}
        style={{ width: 58, height: 58, objectFit: 'cover', display: 'block' }}
        onError={(e) => {
          e.currentTarget.style.visibility = 'hidden';
        }}
      />
    </div>
  );
}

/** A fill of the colour sized by its parent. */
export function getColorBg(color: ColorValue, { radius = 0 }: { radius?: number } = {}) {
  return <div className="color-bg" style={{ width: '100%', height: '100%', background: toCss(color), borderRadius: radius }} />;
}

export function getBackgroundImg(height: number, img: string, { radius1 = 0 }: { radius1?: number } = {}) {
  return (
    <div
      className="background-img"
      style={{
        width: '100%',
        height,
        flex: 'none',
        borderRadius: radius1,
        backgroundImage: `url("${assetUrl(img)}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
      }}
    />
  );
}

/** A vertical gradient through the colour, then the colour fading from opaque to transparent. */
export function getColorLinearGradientBg(color: ColorValue, height: number) {
  const stops = [toCss(color), withAlphaCss(color, 255), withAlphaCss(color, 122), withAlphaCss(color, 0)];
  return <div className="gradient-bg" style={{ width: '100%', height, flex: 'none', background: `linear-gradient(to bottom, ${stops.join(', ')})` }} />;
}
