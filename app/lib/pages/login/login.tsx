import { PlaceholderPage } from '../../components/placeholder-page';

export type OneClickLoginPageProps = {};

export function OneClickLoginPage(props: OneClickLoginPageProps) {
  return <PlaceholderPage title="登录" detail={Object.keys(props).length ? JSON.stringify(props) : undefined} />;
}
