import { PlaceholderPage } from '../../../components/placeholder-page';

export type ReportIndexProps = {};

export function ReportIndex(props: ReportIndexProps) {
  return <PlaceholderPage title="报告" detail={Object.keys(props).length ? JSON.stringify(props) : undefined} />;
}
