import { allText, userHeader } from '../../../components/public';
import { Application } from '../../../router/application';
import { assetUrl } from '../../../utils/assets';
import { callPhoneNumber, copyTxt, hexCss } from '../../../utils/tool';
import { debugLog } from '../../../utils/log';
import { textOf, type JsonMap } from '../shared/json';

const MISSING = '-';

/** The user's own consultant: name, the change button, phone and WeChat. */
export function consultantCard(consultant: JsonMap) {
  const name = textOf(consultant, 'name') || MISSING;
  return (
    <div
      className="consultant-card"
      style={{
        borderRadius: 8,
        overflow: 'hidden',
        padding: 16,
        backgroundImage: `url("${assetUrl('lib/assets/img/my/consultant-top-bg.png')}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {/* The consultant's own picture is shown only on a queried card; here the default avatar. */}
        {userHeader()}
        <div style={{ width: 12, flex: 'none' }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          {allText('专属顾问：' + name, { size: 17, color: 0xffffffff })}
          <div style={{ height: 4 }} />
          {allText('为您提供最合适的产品方案', { size: 11, color: 0xffffffff, weight: 400 })}
        </div>
        <button
          type="button"
          className="consultant-change"
          onClick={() => void Application.navigateToUrl('/changeAdvisor')}
          style={{
            flex: 'none',
            width: 78,
            height: 24,
            borderRadius: 12,
            border: 'none',
            padding: 0,
            background: hexCss('#FF2A68F6'),
            color: '#FFFFFF',
            fontSize: 12,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 3,
          }}
        >
          <img src={assetUrl('lib/assets/img/my/consultant-th.png')} alt="" width={12} height={12} />
          更换顾问
        </button>
      </div>
      <div style={{ height: 16 }} />
      <div style={{ display: 'flex', alignItems: 'center', background: '#FFFFFF', borderRadius: 6, padding: '14px 0' }}>
        {oneInfo(
          'lib/assets/img/my/consultant-icon1.png',
          'lib/assets/img/my/consultant-icon3.png',
          '顾问电话',
          textOf(consultant, 'mobile'),
          true,
        )}
        <div style={{ width: 1, height: 32, background: hexCss('#FFCCCCCC'), flex: 'none' }} />
        {oneInfo('lib/assets/img/my/consultant-icon2.png', 'lib/assets/img/my/consultant-icon4.png', '顾问微信', textOf(consultant, 'wechat'))}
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
  return (
    <div
      className="one-info"
      role="button"
      aria-label={label}
      onClick={onTap}
      style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '0 8px', cursor: 'pointer' }}
    >
      <img src={assetUrl(icon)} alt="" width={24} height={24} style={{ flex: 'none' }} />
      <div style={{ width: 8, flex: 'none' }} />
      <div style={{ minWidth: 0 }}>
        {allText(label, { size: 14, color: 0xff8c8c8c, weight: 400 })}
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
          {allText(value || MISSING, { size: 14, color: 0xff000000, weight: 400 })}
          <img src={assetUrl(actionIcon)} alt="" width={14} height={14} style={{ flex: 'none' }} />
        </div>
      </div>
    </div>
  );
}
