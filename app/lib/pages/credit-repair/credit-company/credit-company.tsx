import { PlaceholderPage } from '../../../components/placeholder-page';

export type CreditCompanyProps = Record<string, never>;

export function CreditCompany(props: CreditCompanyProps) {
  return <PlaceholderPage title="信用修复" detail={Object.keys(props).length ? JSON.stringify(props) : undefined} />;
}
