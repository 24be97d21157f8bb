import { PlaceholderPage } from '../../../components/placeholder-page';

export type RepaymentDetailsProps = Record<string, never>;

export function RepaymentDetails(props: RepaymentDetailsProps) {
  return <PlaceholderPage title="还款详情" detail={Object.keys(props).length ? JSON.stringify(props) : undefined} />;
}
