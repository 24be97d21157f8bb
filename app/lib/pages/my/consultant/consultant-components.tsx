import { userHeader } from '../../../components/public';
import { Application } from '../../../router/application';
import { assetUrl } from '../../../utils/assets';
import { callPhoneNumber, copyTxt } from '../../../utils/tool';
import { debugLog } from '../../../utils/log';
import type { Consultant } from '../../../api/my/get-userinfo';
import './consultant.css';
import { routes } from '../../../router/routes';

const MISSING = '-';

/** The user's own consultant: name, the change button, phone and WeChat. */
export function consultantCard(consultant: Consultant) {
  const name = consultant.name || MISSING;
  return (
    <div className="cs-card" style={{ backgroundImage: `url("${assetUrl('lib/assets/img/my/consultant-top-bg.png')}")` }}>
      <div className="cs-card-top">
        {/* The consultant's own picture is shown only on a queried card; here the default avatar. */}
        {userHeader()}
        <div className="cs-who">
          <div className="cs-name">专属顾问：{name}</div>
          <div className="cs-slogan">为您提供最合适的产品方案</div>
        </div>
        <button type="button" className="cs-change" onClick={() => void Application.navigateToUrl(routes.changeAdvisor.to())}>
          <img src={assetUrl('lib/assets/img/my/consultant-th.png')} alt="" width={12} height={12} />
          更换顾问
        </button>
      </div>
      <div className="cs-contacts">
        {oneInfo(
          'lib/assets/img/my/consultant-icon1.png',
          'lib/assets/img/my/consultant-icon3.png',
          '顾问电话',
          consultant.mobile,
          true,
        )}
        <div className="cs-contacts-line" />
        {oneInfo('lib/assets/img/my/consultant-icon2.png', 'lib/assets/img/my/consultant-icon4.png', '顾问微信', consultant.wechat)}
      </div>
    </div>
  );
}

/** One half of the contact panel: a tap dials the number (needBtn) or copies the value. */
export function oneInfo(icon: string, actionIcon: string, label: string, value: string, needBtn = false) {
  const onTap = () => {
    // Nothing to dial or copy when the backend sent no value.
    if (!value) return;
    if (needBtn) callPhoneNumber(value).catch((e: unknown) => debugLog(e instanceof Error ? e.message : String(e)));
    else void copyTxt(value);
  };
  // Named by its visible label and value, as a voice user would read it out.
  return (
    <div className="cs-info" role="button" tabIndex={0} onClick={onTap} onKeyDown={(e) => e.key === 'Enter' && onTap()}>
      <img src={assetUrl(icon)} alt="" width={24} height={24} />
      <div className="cs-info-text">
        <div className="cs-info-label">{label}</div>
        <div className="cs-info-value">
          <span>{value || MISSING}</span>
          <img src={assetUrl(actionIcon)} alt="" width={14} height={14} />
        </div>
      </div>
    </div>
  );
}
