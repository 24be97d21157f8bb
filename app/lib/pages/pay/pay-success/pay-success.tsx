import { PlaceholderPage } from '../../../components/placeholder-page';

export type PaySuccessProps = {};

export function PaySuccess(props: PaySuccessProps) {
  return <PlaceholderPage title="支付结果" detail={Object.keys(props).length ? JSON.stringify(props) : undefined} />;
}
