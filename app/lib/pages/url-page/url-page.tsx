import { useState } from 'react';
import { PageNavBar } from '../../router/page-nav-bar';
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
        <iframe
          title={title}
          src={address === '' ? undefined : address}
          sandbox=""
          referrerPolicy="no-referrer"
          style={{ flex: 1, width: '100%', height: '100%', border: 0, display: 'block', background: '#FFFFFF' }}
        />
      </div>
    </div>
  );
}
