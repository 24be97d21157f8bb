import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '../utils/assets';

export type ColorValue = number | string;

export function getEmptyState(
  text: string,
  { actChild, height = 174, img = 'lib/assets/img/tips/tips-index-empty.png', width = 160 }: {
    actChild?: ReactNode;
    height?: number;
    img?: string;
    width?: number;
  } = {},
) {
  const style: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' };
  return (
    <div className="empty-state" style={style}>
      <img src={assetUrl(img)} width={width} height={height} alt="" style={{ width, height, objectFit: 'contain' }} />
      <div style={{ height: 20 }} />
      <div style={{ fontSize: 16, color: '#999999', fontWeight: 400 }}>{text}</div>
      <div style={{ height: 12 }} />
      {actChild ?? null}
    </div>
  );
}
