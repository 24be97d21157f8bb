import { PlaceholderPage } from '../../components/placeholder-page';

export function MyHomePage() {
  return <PlaceholderPage title="Vantoril" />;
}
