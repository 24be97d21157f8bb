import { PlaceholderPage } from '../../../components/placeholder-page';

export type TaxReportProps = { id: string };

export function TaxReport(props: TaxReportProps) {
  return <PlaceholderPage title="匹配报告" detail={Object.keys(props).length ? JSON.stringify(props) : undefined} />;
}
