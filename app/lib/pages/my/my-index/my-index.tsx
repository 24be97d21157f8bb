import { useEffect, useRef } from 'react';
import Button from 'antd-mobile/es/components/button';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { getEmptyState } from '../../../components/public';
import { Application } from '../../../router/application';
import { useBuildContext, useIsTopPage } from '../../../router/navigator';
import { useUser } from '../../../utils/user';
import { assetUrl } from '../../../utils/assets';
import { moreFunction, myOrder, unreadMessage, userInfo } from './my-index-components';

export type MyIndexProps = Record<string, never>;

/** The "我的" tab: profile, consultant entry, order shortcuts and further functions, all from `User`. */
export function MyIndex(_props: MyIndexProps) {
  const context = useBuildContext();
  const user = useUser();
  const signedIn = Object.keys(user.sysUser).length > 0;
  const loading = useRef(false);

  const getUser = async () => {
    loading.current = true;
    try {
      await user.getUser();
    } finally {
      loading.current = false;
    }
  };

  // Runs whenever `User` changes while no profile is loaded. A signed-out user is answered 401,
  // which opens the sign-in page; one request at a time keeps that to one sign-in page. Only
  // while the page is seen: a sign-out from the settings page rebuilds this page below it, and
  // the settings page opens the sign-in page itself.
  const isTop = useIsTopPage();
  const pageInit = () => {
    if (signedIn || loading.current || !isTop) return;
    void getUser();
  };
  useEffect(pageInit, [user.version]); // eslint-disable-line react-hooks/exhaustive-deps

  const toPage = (route: string) => Application.navigateToUrlWidthContext(context, route);

  if (!signedIn) {
    return (
      <div className="my-index my-index-signed-out" style={{ height: '100%', overflowY: 'auto', background: '#F5F5F5' }}>
        <div style={{ height: 100 }} />
        {getEmptyState('未登录')}
        <div style={{ height: 20 }} />
        <div style={{ padding: '0 16px' }}>
          <Button block color="primary" onClick={() => Application.navigateTo('/login')} style={{ height: 44, fontSize: 16, '--border-radius': '4px' }}>
            去登录
          </Button>
        </div>
      </div>
    );
  }

  return (
    <div className="my-index" style={{ height: '100%', overflowY: 'auto', background: '#F5F5F5', overscrollBehaviorY: 'contain' }}>
      <PullToRefresh
        // The refresh ends at once; the card follows `User` when the reply arrives.
        onRefresh={async () => {
          void user.getUser();
        }}
        completeDelay={0}
        renderText={(status) => (status === 'complete' ? null : <SpinLoading color="primary" style={{ '--size': '24px' }} />)}
      >
        <div style={{ position: 'relative', minHeight: '100%' }}>
          <img
            src={assetUrl('lib/assets/img/my/my-index-bg.png')}
            alt=""
            style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: 231, objectFit: 'cover', pointerEvents: 'none' }}
          />
          <div style={{ position: 'relative', paddingTop: 48 }}>
            <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
              {userInfo(user)}
              {unreadMessage(() => toPage('/consultant'), user.sellerUser)}
              {myOrder()}
              {moreFunction(toPage)}
            </div>
          </div>
        </div>
      </PullToRefresh>
    </div>
  );
}
