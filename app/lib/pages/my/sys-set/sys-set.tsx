import { PlaceholderPage } from '../../../components/placeholder-page';

export type SysSetProps = Record<string, never>;

export function SysSet(props: SysSetProps) {
  return <PlaceholderPage title="设置" detail={Object.keys(props).length ? JSON.stringify(props) : undefined} />;
}
