import { allText, userHeader } from '../../../components/public';
import { assetUrl } from '../../../utils/assets';
import { textOf, type JsonMap } from '../shared/json';

/** The card of a consultant found by invitation code, with the consultant's own picture. */
export function Advisor({ consultant }: { consultant: JsonMap }) {
  return (
    <div
      className="advisor"
      style={{
        height: 82,
        borderRadius: 8,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        padding: '0 12px',
        backgroundImage: `url("${assetUrl('lib/assets/img/my/advisor-bg.png')}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      {userHeader({ url: textOf(consultant, 'avatar') })}
      <div style={{ width: 12, flex: 'none' }} />
      <div style={{ minWidth: 0, flex: 1 }}>
        {allText('专属顾问：' + (textOf(consultant, 'name') || '-'), { size: 17, color: 0xffffffff })}
        <div style={{ height: 4 }} />
        {allText('为您提供最合适的产品方案', { size: 11, color: 0xffffffff, weight: 400 })}
      </div>
    </div>
  );
}
