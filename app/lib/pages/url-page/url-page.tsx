import { PlaceholderPage } from '../../components/placeholder-page';

export type UrlPageProps = { url: string; title: string };

export function UrlPage(props: UrlPageProps) {
  return <PlaceholderPage title="网页" detail={Object.keys(props).length ? JSON.stringify(props) : undefined} />;
}
