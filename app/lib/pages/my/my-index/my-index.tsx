import { useEffect, useRef } from 'react';
import Button from 'antd-mobile/es/components/button';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { getEmptyState } from '../../../components/public';
import { LoadFailed } from '../../../components/paged-list/load-failed';
import { Application } from '../../../router/application';
import { useBuildContext, useIsTopPage } from '../../../router/navigator';
import { useUser } from '../../../utils/user';
import { assetUrl } from '../../../utils/assets';
import { moreFunction, myOrder, unreadMessage, userInfo } from './my-index-components';
import { routes } from '../../../router/routes';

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
  // A load that got no reply is tried again from the failure state's retry, not on every change.
  const pageInit = () => {
    if (signedIn || loading.current || !isTop || user.profileLost) return;
    void getUser();
  };
  useEffect(pageInit, [user.version]); // eslint-disable-line react-hooks/exhaustive-deps

  const toPage = (route: string) => Application.navigateToUrlWidthContext(context, route);

  // Signed in, but the profile could not be loaded (no network): not the signed-out view, whose
  // "去登录" would mislead. Only the profile block says so; the entries below need no profile.
  const profileFailed = !signedIn && user.token !== '' && user.profileLost;

  if (!signedIn && !profileFailed) {
    return (
      <div className="my-index my-index-signed-out">
        {getEmptyState('未登录')}
        <div className="my-index-login">
          <Button block color="primary" onClick={() => Application.navigateTo(routes.login.to())}>
            去登录
          </Button>
        </div>
      </div>
    );
  }

  return (
    <div className={profileFailed ? 'my-index my-index-signed-in my-index-failed' : 'my-index my-index-signed-in'}>
      <PullToRefresh
        // The refresh ends at once; the card follows `User` when the reply arrives.
        onRefresh={async () => {
          void user.getUser();
        }}
        completeDelay={0}
        renderText={(status) => (status === 'complete' ? null : <SpinLoading color="primary" className="my-index-spin" />)}
      >
        <div className="my-index-page">
          <div className="my-index-content">
            <div className="my-index-head">
              <img className="my-index-bg" src={assetUrl('lib/assets/img/my/my-index-bg.png')} alt="" />
              {profileFailed ? <LoadFailed className="my-index-profile-failed" onRetry={() => void getUser()} /> : userInfo(user)}
            </div>
            {profileFailed ? null : unreadMessage(() => toPage(routes.consultant.to()), user.sellerUser)}
            {myOrder()}
            {moreFunction(toPage)}
          </div>
        </div>
      </PullToRefresh>
    </div>
  );
}
