import { PlaceholderPage } from '../../../components/placeholder-page';

export type PayTypeProps = { id: string };

export function PayType(props: PayTypeProps) {
  return <PlaceholderPage title="请选择支付类型" detail={Object.keys(props).length ? JSON.stringify(props) : undefined} />;
}
