import { PlaceholderPage } from '../../../components/placeholder-page';

export type TaxAuthProps = { url: string };

export function TaxAuth(props: TaxAuthProps) {
  return <PlaceholderPage title="税务授权" detail={Object.keys(props).length ? JSON.stringify(props) : undefined} />;
}
