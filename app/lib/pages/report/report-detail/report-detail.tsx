import { PlaceholderPage } from '../../../components/placeholder-page';

export type ReportDetailProps = { id: string };

export function ReportDetail(props: ReportDetailProps) {
  return <PlaceholderPage title="报告详情" detail={Object.keys(props).length ? JSON.stringify(props) : undefined} />;
}
