/*
 * Shows the contact picture above a button that runs saveLocalImage and reports the outcome in a
 * toast. The page holds no state, so nothing on it changes after a save.
 */
import Button from 'antd-mobile/es/components/button';
import { PageNavBar } from '../../../router/page-nav-bar';
import { assetUrl } from '../../../utils/assets';
import { saveLocalImage } from '../../../utils/tool';
import { showToast } from '../../../utils/overlay';
import './connect-us.css';

export type ConnectUsProps = Record<string, never>;

const CONTACT = 'lib/assets/img/my/my-connect.png';

/** The contact picture, which the user can save to the phone. */
export function ConnectUs(_props: ConnectUsProps) {
  const save = async () => {
    // Awaited so that the toast reports the finished save: a truthy result gives 保存成功, a falsy one
    // 保存失败.
    const saved = await saveLocalImage();
    showToast(saved ? '保存成功' : '保存失败');
  };
  return (
    <div className="page-frame connect-us-page cu-page">
      <PageNavBar title="联系我们" />
      <div className="page-scroll cu-body">
        <img src={assetUrl(CONTACT)} alt="联系我们" width={351} height={420} className="cu-picture" />
        <Button block color="primary" className="cu-save" onClick={() => void save()}>
          保存图片
        </Button>
      </div>
    </div>
  );
}
