import { useState } from 'react';
import { PageNavBar } from '../../router/page-nav-bar';
import { OutsideFrame } from '../../components/outside-frame';
import { urlPageAddress } from './url-page-logic';
import './url-page.css';

export type UrlPageProps = { url: string; title: string };

/** A plain viewer for agreement pages: no scripts, no messages, no link handling. */
export function UrlPage({ url, title }: UrlPageProps) {
  // Loaded once, when first shown; a rebuild does not reload.
  const [address] = useState(() => urlPageAddress(url));
  return (
    <div className="page-frame url-page">
      <PageNavBar title={title} />
      <div className="url-page-body">
        <OutsideFrame className="url-page-frame" title={title} src={address} sandbox="" referrerPolicy="no-referrer" />
      </div>
    </div>
  );
}
