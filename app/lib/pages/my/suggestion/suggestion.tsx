import { PlaceholderPage } from '../../../components/placeholder-page';

export type SuggestionProps = Record<string, never>;

export function Suggestion(props: SuggestionProps) {
  return <PlaceholderPage title="投诉建议" detail={Object.keys(props).length ? JSON.stringify(props) : undefined} />;
}
