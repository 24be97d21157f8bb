import { useEffect, useMemo, useRef } from 'react';
import { PageNavBar } from '../../../router/page-nav-bar';
import { getEmptyState } from '../../../components/public';
import { OutsideFrame } from '../../../components/outside-frame';
import { useBuildContext } from '../../../router/navigator';
import { goBackToHomePageAndClearStack } from '../../../utils/tool';
import { showToast } from '../../../utils/overlay';
import { TAB, TabIndex } from '../../../utils/tab-index';
import { settings } from '../../../settings';
import { decodeBase64Utf8, encodeAddress } from '../../../utils/encoding';
import { bureauOrigin, isAuthSuccess } from './tax-auth-logic';
import './tax-auth.css';

export type TaxAuthProps = { url: string };

/**
 * The tax bureau's authorization page; it reports success with "ok" on a script channel.
 * Only an address on an allowed bureau origin is loaded, and only its own frame's "ok" counts:
 * a link to any other page shows an error instead of a look-alike inside the app.
 */
export function TaxAuth({ url }: TaxAuthProps) {
  const context = useBuildContext();
  const frame = useRef<HTMLIFrameElement>(null);
  // Decoded once: the web view is created once and keeps its address for the life of the page.
  const address = useMemo(() => encodeAddress(decodeBase64Utf8(url)), [url]);
  const origin = useMemo(() => bureauOrigin(address, settings.bureauOrigins), [address]);
  const refused = address !== '' && origin === null;

  useEffect(() => {
    if (origin === null) return;
    let done = false;
    const onMessage = (event: MessageEvent) => {
      if (done || event.source !== frame.current?.contentWindow) return;
      if (!isAuthSuccess(event, origin, settings.taxChannelName)) return;
      done = true;
      showToast('授权成功');
      TabIndex.setTabIndex(TAB.reports);
      context.navigator.popUntilFirst();
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [origin, context]);

  const back = () => {
    TabIndex.setTabIndex(TAB.reports);
    goBackToHomePageAndClearStack(context);
  };

  return (
    <div className="page-frame tax-auth">
      <PageNavBar title="税务授权" onBack={back} />
      {refused ? (
        <div className="page-body-center tax-auth-refused" role="alert">
          {getEmptyState('该链接不是税务局的授权页面，已停止打开。请返回后重新提交申请。', { img: 'lib/assets/img/my/no-su.png', width: 200, height: 213 })}
        </div>
      ) : (
        <OutsideFrame
          ref={frame}
          title="税务授权"
          src={origin === null ? '' : address}
          // The bureau's own page on its own origin: it needs its scripts and forms.
          sandbox="allow-scripts allow-forms allow-same-origin"
          referrerPolicy="no-referrer"
          className="tax-auth-frame"
        />
      )}
    </div>
  );
}
