import { PlaceholderPage } from '../../../components/placeholder-page';

export type MessageIndexProps = {};

export function MessageIndex(props: MessageIndexProps) {
  return <PlaceholderPage title="消息" detail={Object.keys(props).length ? JSON.stringify(props) : undefined} />;
}
