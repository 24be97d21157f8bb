import { useEffect, useRef, useState } from 'react';
import { useBuildContext, useIsTopPage } from '../../../router/navigator';
import { Application } from '../../../router/application';
import { homeIndexTitle } from '../../../components/public-text';
import { useShown } from '../../../components/paged-list/use-shown';
import { User, useUser } from '../../../utils/user';
import { TAB, TabIndex } from '../../../utils/tab-index';
import { SharedPreferencesManager } from '../../../utils/shared-preference';
import { debugLog } from '../../../utils/log';
import { firstScreenDrawn, frameDrawn } from '../../../utils/first-screen';
import { companySwiper, intelligentMatching } from './index-less';
import './index.css';

export type HomeIndexProps = Record<string, never>;

/** A push callback's value as a log line shows it. */
const logText = (v: unknown) => (typeof v === 'string' ? v : JSON.stringify(v) ?? String(v));

// Push and analytics start only after consent, never before the first screen: their code is a chunk of its own.
const umeng = () => import('../../../utils/umeng_common_sdk');

/** Starts push and analytics, without waiting for any step. Only ever called after consent. */
export async function registerPush(): Promise<void> {
  const [{ UmengCommonSdk, UmengPushSdk }, { settings }] = await Promise.all([umeng(), import('../../../settings')]);
  void UmengPushSdk.setLogEnable(true);
  void UmengCommonSdk.initCommon();
  void UmengPushSdk.register(settings.umengIosKey, 'AppStore');
}

/** The first tab: brand title, banners and the matching entrances; runs the first-start duties. */
export function HomeIndex(_props: HomeIndexProps) {
  const context = useBuildContext();
  useUser();
  const shown = useShown();
  const started = useRef(false);
  // The binding prompt belongs to this page: up only while the home page is the top page, so a
  // page opened over it (a deep link, a notification) is never covered, and up again on return.
  const [needBind, setNeedBind] = useState(false);
  const isTop = useIsTopPage();
  useEffect(() => {
    if (!needBind || !isTop) return;
    const dismiss = (close: () => void) => {
      setNeedBind(false);
      close();
    };
    // The pop-up's code (with its focus trap) and the prompt's are fetched only for the starts that show it.
    let live = true;
    let close: (() => void) | null = null;
    void Promise.all([import('../../login/center-pop'), import('./bind-pop')]).then(([{ showCenterPop }, { bindPop }]) => {
      if (live) close = showCenterPop((c) => bindPop({ close: () => dismiss(c) }), '绑定企业', dismiss);
    });
    return () => {
      live = false;
      close?.();
    };
  }, [needBind, isTop]);

  const toPage = (path: string) => Application.navigateToUrlWidthContext(context, path);

  const checkNeedBind = async () => {
    // The stored token is read when User is created; wait for it rather than miss it.
    await User.ready;
    if (User.token === '') return;
    if (Object.keys(User.sysUser).length === 0) await User.getUser();
    if (User.isCorpAuth) return;
    if (shown()) setNeedBind(true);
  };

  const initUmengPush = async () => {
    const { UmengPushSdk } = await umeng();
    UmengPushSdk.setTokenCallback((token) => debugLog('PushSample deviceToken:' + logText(token)));
    UmengPushSdk.setMessageCallback((message) => debugLog('PushSample receive custom:' + logText(message)));
    UmengPushSdk.setNotificationCallback(
      (notification) => debugLog('PushSample receive:' + logText(notification)),
      () => {
        debugLog('PushSample open:打开消息');
        TabIndex.setTabIndex(TAB.messages);
      },
    );
    await registerPush();
  };

  const onAgreed = () => {
    void checkNeedBind();
    // After the frame being built: the push chunks' fetch would only hold it up.
    frameDrawn()
      .then(initUmengPush)
      .catch((e: unknown) => debugLog('推送启动失败', String(e)));
  };

  const checkAndShowPrivacyPolicy = async () => {
    if (await SharedPreferencesManager.getPrivacyAgreed()) {
      onAgreed();
      return;
    }
    // The dialog's code is only fetched for the few starts that need it, at once; the dialog
    // comes over the home tab as soon as that is on screen: drawn under the splash, its work (the
    // policy page's frame above all) would only hold up the splash's release.
    const [{ yisi }] = await Promise.all([import('../../login/privacy-dialog'), firstScreenDrawn()]);
    if (shown()) yisi(context, SharedPreferencesManager, onAgreed);
  };

  useEffect(() => {
    if (!started.current) {
      started.current = true;
      void checkAndShowPrivacyPolicy();
    }
    // The first-start duties run once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className="page-frame home-index">
      <div className="page-scroll">
        <div className="home-index-inner">
          <div className="home-index-top-bg" />
          <div className="home-index-content">
            {homeIndexTitle()}
            <div className="home-index-banner">{companySwiper()}</div>
            {intelligentMatching(toPage)}
          </div>
        </div>
      </div>
    </div>
  );
}
