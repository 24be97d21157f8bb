import { useState } from 'react';
import { PageNavBar } from '../../router/page-nav-bar';
import { OutsideFrame } from '../../components/outside-frame';
import { getEmptyState } from '../../components/public';
import { settings } from '../../settings';
import { viewerAddress } from './url-page-logic';
import './url-page.css';

export type UrlPageProps = { url: string; title: string };

export const REFUSED_TEXT = '该链接不是本应用的页面，已停止打开。';

/**
 * A plain viewer for our own pages (agreements, the product page): no scripts, no messages, no
 * link handling. Any other address shows an error instead of the page.
 */
export function UrlPage({ url, title }: UrlPageProps) {
  // Loaded once, when first shown; a rebuild does not reload.
  const [address] = useState(() => viewerAddress(url, settings.viewerOrigins));
  return (
    <div className="page-frame url-page">
      <PageNavBar title={title} />
      {address === null ? (
        <div className="page-body-center url-page-refused" role="alert">
          {getEmptyState(REFUSED_TEXT, { img: 'lib/assets/img/my/no-su.png', width: 200, height: 213 })}
        </div>
      ) : (
        <div className="url-page-body">
          <OutsideFrame className="url-page-frame" title={title} src={address} sandbox="" referrerPolicy="no-referrer" />
        </div>
      )}
    </div>
  );
}
