import { PlaceholderPage } from '../../../components/placeholder-page';

export type PayOrderProps = { id: string; type: string };

export function PayOrder(props: PayOrderProps) {
  return <PlaceholderPage title="请选择支付类型" detail={Object.keys(props).length ? JSON.stringify(props) : undefined} />;
}
