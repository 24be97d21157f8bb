import { PlaceholderPage } from '../../../components/placeholder-page';

export type ConnectUsProps = Record<string, never>;

export function ConnectUs(props: ConnectUsProps) {
  return <PlaceholderPage title="联系我们" detail={Object.keys(props).length ? JSON.stringify(props) : undefined} />;
}
