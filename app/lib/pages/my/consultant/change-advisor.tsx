import { PlaceholderPage } from '../../../components/placeholder-page';

export type ChangeAdvisorProps = Record<string, never>;

export function ChangeAdvisor(props: ChangeAdvisorProps) {
  return <PlaceholderPage title="更换顾问" detail={Object.keys(props).length ? JSON.stringify(props) : undefined} />;
}
