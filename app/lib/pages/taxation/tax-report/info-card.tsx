import type { ReactNode } from 'react';
import { assetUrl } from '../../../utils/assets';

/** The frame of every report section: a title band on a picture, then the section's content. */
export function infoCardCommon(child: ReactNode, title: string, subTit = '') {
  return (
    <section className="tr-card">
      <div className="tr-card-head">
        <img className="tr-card-icon" src={assetUrl('lib/assets/img/taxation/taxation-icon-3.png')} width={18} height={18} alt="" />
        <span className="tr-card-title">{title}</span>
        {subTit ? <span className="tr-card-sub">{subTit}</span> : null}
      </div>
      {child}
    </section>
  );
}
