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
import { legalLines, readVersionInfo } from './version-info';

export type SysSetProps = Record<string, never>;

function forgetUser(): void {
  User.signOut();
  CreditInfo.setCreditInfo(null);
  CreditInfo.setSelected([]);
}

const NAVY = 0xff06133e;

/** The app's name and version, signing out and deregistration. */
export function SysSet(_props: SysSetProps) {
  const { navigator } = useBuildContext();
  const [appName, setAppName] = useState('');
  const [version, setVersion] = useState('');
  const [confirming, setConfirming] = useState(false);

  const getVersion = async () => {
    const info = await readVersionInfo();
    setAppName(info.name);
    setVersion(info.version);
  };

  useEffect(() => {
    void getVersion();
  }, []);

  // Nothing is sent. The stored token goes, and so does everything the app holds of the user: on a
  // shared phone, going back from the sign-in page must not show the previous user's data.
  const signOut = async () => {
    await SharedPreferencesManager.clearToken();
    forgetUser();
    void navigator.push('/login');
  };

  // Confirming deletes nothing on the backend; on the device it is the same as signing out. The
  // dialog stays open below the sign-in page, as it would be on returning from it.
  const deregister = () => {
    void navigator.push('/login');
    void SharedPreferencesManager.clearToken().then(forgetUser);
  };

  const [line1, line2] = legalLines(settings.legalNotice);
  return (
    <div className="page-frame sys-set-page" style={{ background: '#FFFFFF' }}>
      <PageNavBar title="系统设置" />
      <div className="page-scroll" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '0 16px' }}>
        <div style={{ height: 44, flex: 'none' }} />
        <img src={assetUrl('lib/assets/img/logo1.png')} alt="" width={57} height={57} style={{ flex: 'none' }} />
        <div style={{ height: 20, flex: 'none' }} />
        {allText(appName, { size: 17, weight: 600, color: NAVY, align: 'center' })}
        <div style={{ height: 6, flex: 'none' }} />
        {allText('Version ' + version, { size: 17, weight: 400, color: NAVY, align: 'center' })}
        <div style={{ height: 22, flex: 'none' }} />
        {allText(line1, { size: 12, weight: 400, color: 0xff8c8c8c, align: 'center' })}
        <div style={{ height: 12, flex: 'none' }} />
        {allText(line2, { size: 12, weight: 400, color: 0xff8c8c8c, align: 'center' })}
        <div style={{ height: 53, flex: 'none' }} />
        <Button block color="primary" onClick={() => void signOut()} style={{ height: 44, fontSize: 16, '--border-radius': '4px' }}>
          退出登录
        </Button>
        <div style={{ height: 20, flex: 'none' }} />
        <Button block color="danger" onClick={() => setConfirming(true)} style={{ height: 44, fontSize: 16, '--border-radius': '4px' }}>
          注销
        </Button>
      </div>
      <Dialog
        visible={confirming}
        closeOnMaskClick={false}
        destroyOnClose
        bodyStyle={{ borderRadius: 12, background: '#FFFFFF' }}
        title={<span style={{ color: 'rgba(0, 0, 0, 0.9)', fontSize: 17, fontWeight: 600 }}>你确定要注销吗？</span>}
        content={
          <div className="deregister-dialog">
            <div style={{ textAlign: 'center', fontSize: 14, color: 'rgba(0, 0, 0, 0.6)' }}>注销后我们将删除您的所有信息</div>
            <div style={{ display: 'flex', gap: 12, marginTop: 24 }}>
              <Button
                block
                onClick={() => setConfirming(false)}
                style={{ height: 40, fontSize: 16, '--border-radius': '6px', '--background-color': '#F2F3FF', '--border-color': '#F2F3FF', '--text-color': '#0052D9' }}
              >
                取消
              </Button>
              <Button block color="primary" onClick={deregister} style={{ height: 40, fontSize: 16, '--border-radius': '6px' }}>
                确定
              </Button>
            </div>
          </div>
        }
        actions={[]}
      />
    </div>
  );
}
