import { PlaceholderPage } from '../../../components/placeholder-page';

export type OrderDetailProps = { id: string };

export function OrderDetail(props: OrderDetailProps) {
  return <PlaceholderPage title="订单详情" detail={Object.keys(props).length ? JSON.stringify(props) : undefined} />;
}
