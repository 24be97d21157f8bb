import { PlaceholderPage } from '../../../components/placeholder-page';

export type ConsultantProps = Record<string, never>;

export function Consultant(props: ConsultantProps) {
  return <PlaceholderPage title="我的顾问" detail={Object.keys(props).length ? JSON.stringify(props) : undefined} />;
}
