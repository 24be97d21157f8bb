import { userHeader } from '../../../components/public';
import { assetUrl } from '../../../utils/assets';
import { textOf, type JsonMap } from '../../../utils/reply';
import './consultant.css';

/** The card of a consultant found by invitation code, with the consultant's own picture. */
export function Advisor({ consultant }: { consultant: JsonMap }) {
  return (
    <div className="cs-advisor" style={{ backgroundImage: `url("${assetUrl('lib/assets/img/my/advisor-bg.png')}")` }}>
      {userHeader({ url: textOf(consultant, 'avatar') })}
      <div className="cs-who">
        <div className="cs-name">专属顾问：{textOf(consultant, 'name') || '-'}</div>
        <div className="cs-slogan">为您提供最合适的产品方案</div>
      </div>
    </div>
  );
}
