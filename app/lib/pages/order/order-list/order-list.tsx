import { PlaceholderPage } from '../../../components/placeholder-page';

export type OrderIndexProps = { type: string };

export function OrderIndex(props: OrderIndexProps) {
  return <PlaceholderPage title="我的订单" detail={Object.keys(props).length ? JSON.stringify(props) : undefined} />;
}
