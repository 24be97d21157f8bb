import { allText } from '../../../components/public';
import { assetUrl } from '../../../utils/assets';
import { debugLog } from '../../../utils/log';

export interface ReportType {
  title: string;
  icon: string;
  type: number;
}

/** The report types offered; only the enterprise financing report exists so far. */
export const REPORT_TYPES: readonly ReportType[] = [
  { title: '企业融资', icon: 'lib/assets/img/report/report-top-type1.png', type: 1 },
  { title: '企业税务', icon: 'lib/assets/img/report/report-top-type2.png', type: 2 },
  { title: '个人征信', icon: 'lib/assets/img/report/report-top-type3.png', type: 3 },
];

const SELECTED_TYPE = 1;

/** One report type: its icon over its title; a tap is only logged. */
export function oneType(map: ReportType, selected: boolean) {
  return (
    <button key={map.type} type="button" className="report-type" aria-pressed={selected} onClick={() => debugLog('点击了')}>
      <img src={assetUrl(map.icon)} alt="" width={48} height={48} />
      {allText(map.title, { size: 14, weight: 400, color: selected ? 'var(--app-blue)' : '#FF595959', align: 'center' })}
    </button>
  );
}

/** The report-type card; the enterprise financing type is always the selected one. */
export function threeType() {
  return <div className="report-type-card">{REPORT_TYPES.map((t) => oneType(t, t.type === SELECTED_TYPE))}</div>;
}
