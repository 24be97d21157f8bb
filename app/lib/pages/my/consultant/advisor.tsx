import { userHeader } from '../../../components/public';
import { assetUrl } from '../../../utils/assets';
import type { Consultant } from '../../../api/my/get-userinfo';
import './consultant.css';

/** The card of a consultant found by invitation code, with the consultant's own picture. */
export function Advisor({ consultant }: { consultant: Consultant }) {
  return (
    <div className="cs-advisor" style={{ backgroundImage: `url("${assetUrl('lib/assets/img/my/advisor-bg.png')}")` }}>
      {userHeader({ url: consultant.avatar })}
      <div className="cs-who">
        <div className="cs-name">专属顾问：{consultant.name || '-'}</div>
        <div className="cs-slogan">为您提供最合适的产品方案</div>
      </div>
    </div>
  );
}
