/*
 * Draws one report record as a card with company name, status tag, tax number and application
 * date, and opens the detail page on a tap. `ReportListItem` is the component the list renders; it
 * hands the record to `cardOrderCompany`, which builds its lines with `getRow2` and its date with
 * `reportDate`.
 */
import { allText, getReportStatus } from '../../../components/public';
import { Application } from '../../../router/application';
import { assetUrl } from '../../../utils/assets';
import { formatTimestamp } from '../../../utils/tool';

import { routes } from '../../../router/routes';
import { text } from '../../../utils/reply';
import type { ReportRecord } from '../../../api/taxation/tax-receipt';

/** The application date of a report; a value the date parser rejects shows nothing rather than breaking the list. */
export function reportDate(value: unknown): string {
  // A missing date, null or undefined, stops here and leaves the value blank while its label
  // stays.
  if (typeof value !== 'number' && typeof value !== 'string') return '';
  try {
    return formatTimestamp(value, 'YYYY-MM-DD');
  } catch {
    return '';
  }
}

/** The route of a report's detail page. */

export function ReportListItem({ record }: { record: ReportRecord }) {
  return cardOrderCompany(record);
}

/** One label/value line of a report card. */
export function getRow2(label: string, value: string) {
  return (
    <div className="report-card-row">
      {allText(label, { size: 13, color: 'var(--app-text-grey)', weight: 400, className: 'report-card-label' })}
      {allText(value, { size: 13, color: 'var(--app-text)', weight: 400, className: 'report-card-value' })}
    </div>
  );
}

export function cardOrderCompany(record: ReportRecord) {
  // A missing status becomes the empty string, so the tag lookup gets a string either way.
  const status = record.status ?? '';
  // The navigation's result is dropped, so the handler returns nothing. Record id 2 opens
  // "/reportDetailFront?id=2".
  const open = () => void Application.navigateToUrl(routes.reportDetailFront.to(text(record.id)));
  return (
    <div className="report-card-wrap">
      <div className="report-card" role="button" tabIndex={0} onClick={open} onKeyDown={(e) => e.key === 'Enter' && open()}>
        <div className="report-card-head">
          <img src={assetUrl('lib/assets/img/home-index/home-index-company-name.png')} alt="" width={26} height={26} />
          {allText(record.corpName, { size: 14, color: 'var(--app-navy)', weight: 500, className: 'report-card-name' })}
          {getReportStatus(status)}
        </div>
        {getRow2('企业税号', record.taxCode)}
        {getRow2('申请时间', reportDate(record.createTime))}
      </div>
    </div>
  );
}
