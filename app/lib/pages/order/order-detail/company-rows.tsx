import { assetUrl } from '../../../utils/assets';
import { toCss } from '../../../utils/tool';

// The company row layout of the report detail card: icon and label at the start, the value
// pushed to the end of the line.

export function oneMsgOfCompany(icon: string, label: string, value: string, need = true) {
  return (
    <div className="one-msg-of-company" style={{ display: 'flex', alignItems: 'center', marginTop: 4, minHeight: 24, gap: 4 }}>
      <img src={assetUrl(icon)} alt="" width={16} height={16} style={{ width: 16, height: 16, flex: 'none' }} />
      <span style={{ fontSize: 14, color: toCss(0xff8c8c8c), flex: 'none' }}>{label}</span>
      <span
        style={{
          fontSize: 14,
          fontWeight: 400,
          color: toCss(0xff262626),
          flex: need ? 1 : '0 1 auto',
          minWidth: 0,
          textAlign: need ? 'right' : 'left',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {value}
      </span>
    </div>
  );
}
