import { useEffect, useState } from 'react';
import Button from 'antd-mobile/es/components/button';
import Dialog from 'antd-mobile/es/components/dialog';
import { PageNavBar } from '../../../router/page-nav-bar';
import { allText } from '../../../components/public';
import { useBuildContext } from '../../../router/navigator';
import { SharedPreferencesManager } from '../../../utils/shared-preference';
import { User } from '../../../utils/user';
import { CreditInfo } from '../../../utils/credit';
import { assetUrl } from '../../../utils/assets';
import { settings } from '../../../settings';
import { MyApi } from '../../../api/my/get-userinfo';
import { orFailed } from '../../../utils/http';
import { showToast } from '../../../utils/overlay';
import { legalLines, readVersionInfo } from './version-info';
import './sys-set.css';
import { routes } from '../../../router/routes';
import { FocusTrap } from '../../../utils/focus-trap';

export type SysSetProps = Record<string, never>;

function forgetUser(): void {
  User.signOut();
  CreditInfo.setCreditInfo(null);
  CreditInfo.setSelected([]);
}

export const DEREGISTERED = '账号已注销，您的信息已删除';

const NAVY = 'var(--app-navy)';
const GREY = 'var(--app-text-grey)';

/** The app's name and version, signing out and deregistration. */
export function SysSet(_props: SysSetProps) {
  const { navigator } = useBuildContext();
  const [appName, setAppName] = useState('');
  const [version, setVersion] = useState('');
  const [confirming, setConfirming] = useState(false);

  useEffect(() => {
    void readVersionInfo().then((info) => {
      setAppName(info.name);
      setVersion(info.version);
    });
  }, []);

  // Nothing is sent. The stored token goes, and so does everything the app holds of the user: on a
  // shared phone, going back from the sign-in page must not show the previous user's data.
  const signOut = async () => {
    await SharedPreferencesManager.clearToken();
    forgetUser();
    void navigator.push(routes.login.to());
  };

  // The backend deletes the account first; only then is the device signed out, so that a failure
  // (told by the requester, in the backend's words) leaves the user signed in with the dialog open.
  // The dialog stays open below the sign-in page, as it would be on returning from it.
  const [deleting, setDeleting] = useState(false);
  const deregister = async () => {
    if (deleting) return;
    setDeleting(true);
    const done = await orFailed(MyApi.deregister());
    setDeleting(false);
    if (!done.ok) return;
    void navigator.push(routes.login.to());
    await SharedPreferencesManager.clearToken();
    forgetUser();
    showToast(DEREGISTERED);
  };

  const [line1, line2] = legalLines(settings.legalNotice);
  return (
    <div className="page-frame sys-set-page">
      <PageNavBar title="系统设置" />
      <div className="page-scroll sys-set-body">
        <img className="sys-set-logo" src={assetUrl('lib/assets/img/logo1.png')} alt="" width={57} height={57} />
        {allText(appName, { size: 17, weight: 600, color: NAVY, align: 'center', className: 'sys-set-name' })}
        {allText('Version ' + version, { size: 17, weight: 400, color: NAVY, align: 'center', className: 'sys-set-version' })}
        {allText(line1, { size: 12, weight: 400, color: GREY, align: 'center', className: 'sys-set-legal' })}
        {allText(line2, { size: 12, weight: 400, color: GREY, align: 'center', className: 'sys-set-legal-2' })}
        <Button block color="primary" className="sys-set-sign-out" onClick={() => void signOut()}>
          退出登录
        </Button>
        <Button block color="danger" className="sys-set-deregister" onClick={() => setConfirming(true)}>
          注销
        </Button>
      </div>
      <Dialog
        visible={confirming}
        closeOnMaskClick={false}
        destroyOnClose
        bodyClassName="deregister-body"
        title={<span className="deregister-title">你确定要注销吗？</span>}
        content={
          <FocusTrap className="deregister-dialog" onEscape={() => setConfirming(false)}>
            <div className="deregister-text">注销后我们将删除您的所有信息</div>
            <div className="deregister-actions">
              <Button block className="deregister-cancel" onClick={() => setConfirming(false)}>
                取消
              </Button>
              <Button block color="primary" className="deregister-confirm" onClick={() => void deregister()}>
                确定
              </Button>
            </div>
          </FocusTrap>
        }
        actions={[]}
      />
    </div>
  );
}
