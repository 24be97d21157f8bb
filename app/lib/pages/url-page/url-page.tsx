import { useState } from 'react';
import { PageNavBar } from '../../router/page-nav-bar';
import { OutsideFrame } from '../../components/outside-frame';
import { urlPageAddress } from './url-page-logic';

export type UrlPageProps = { url: string; title: string };

/** A plain viewer for agreement pages: no scripts, no messages, no link handling. */
export function UrlPage({ url, title }: UrlPageProps) {
  // Loaded once, when first shown; a rebuild does not reload.
  const [address] = useState(() => urlPageAddress(url));
  return (
    <div className="page-frame" style={{ background: '#FFFFFF' }}>
      <PageNavBar title={title} />
      <div style={{ flex: 1, padding: 12, display: 'flex', minHeight: 0 }}>
        <OutsideFrame title={title} src={address} sandbox="" referrerPolicy="no-referrer" style={{ flex: 1 }} />
      </div>
    </div>
  );
}
