import Button from 'antd-mobile/es/components/button';
import { PageNavBar } from '../../../router/page-nav-bar';
import { assetUrl } from '../../../utils/assets';
import { saveLocalImage } from '../../../utils/tool';
import { showToast } from '../../../utils/overlay';

export type ConnectUsProps = Record<string, never>;

const CONTACT = 'lib/assets/img/my/my-connect.png';

/** The contact picture, which the user can save to the phone. */
export function ConnectUs(_props: ConnectUsProps) {
  const save = async () => {
    const saved = await saveLocalImage();
    showToast(saved ? '保存成功' : '保存失败');
  };
  return (
    <div className="page-frame connect-us-page" style={{ background: '#FFFFFF' }}>
      <PageNavBar title="联系我们" />
      <div className="page-scroll" style={{ padding: 12, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <img src={assetUrl(CONTACT)} alt="联系我们" width={351} height={420} style={{ display: 'block', width: 351, maxWidth: '100%', height: 'auto', flex: 'none' }} />
        <div style={{ height: 12, flex: 'none' }} />
        <Button block color="primary" onClick={() => void save()} style={{ height: 44, fontSize: 16, '--border-radius': '4px', flex: 'none' }}>
          保存图片
        </Button>
      </div>
    </div>
  );
}
