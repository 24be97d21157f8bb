import { PlaceholderPage } from '../../../components/placeholder-page';

export type TaxPayProps = { id: string };

export function TaxPay(props: TaxPayProps) {
  return <PlaceholderPage title="企业方案" detail={Object.keys(props).length ? JSON.stringify(props) : undefined} />;
}
