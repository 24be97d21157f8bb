import { PlaceholderPage } from '../../../components/placeholder-page';

export type HomeIndexProps = {};

export function HomeIndex(props: HomeIndexProps) {
  return <PlaceholderPage title="首页" detail={Object.keys(props).length ? JSON.stringify(props) : undefined} />;
}
