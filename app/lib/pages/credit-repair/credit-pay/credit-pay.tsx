import { PlaceholderPage } from '../../../components/placeholder-page';

export type CreditPayProps = Record<string, never>;

export function CreditPay(props: CreditPayProps) {
  return <PlaceholderPage title="信用修复" detail={Object.keys(props).length ? JSON.stringify(props) : undefined} />;
}
