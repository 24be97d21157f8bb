import { PlaceholderPage } from '../../../components/placeholder-page';

export type MyAuthProps = Record<string, never>;

export function MyAuth(props: MyAuthProps) {
  return <PlaceholderPage title="企业绑定" detail={Object.keys(props).length ? JSON.stringify(props) : undefined} />;
}
