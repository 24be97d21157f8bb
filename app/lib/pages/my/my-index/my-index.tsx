import { PlaceholderPage } from '../../../components/placeholder-page';

export type MyIndexProps = Record<string, never>;

export function MyIndex(props: MyIndexProps) {
  return <PlaceholderPage title="我的" detail={Object.keys(props).length ? JSON.stringify(props) : undefined} />;
}
