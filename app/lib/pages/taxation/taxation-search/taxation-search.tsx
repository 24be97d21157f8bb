import { PlaceholderPage } from '../../../components/placeholder-page';

export type TaxationSearchProps = {};

export function TaxationSearch(props: TaxationSearchProps) {
  return <PlaceholderPage title="企业方案" detail={Object.keys(props).length ? JSON.stringify(props) : undefined} />;
}
