import { PlaceholderPage } from '../../../components/placeholder-page';

export type TaxBureauProps = {};

export function TaxBureau(props: TaxBureauProps) {
  return <PlaceholderPage title="税务局状态" detail={Object.keys(props).length ? JSON.stringify(props) : undefined} />;
}
