import { PlaceholderPage } from '../../../components/placeholder-page';

export type SysSetProps = {};

export function SysSet(props: SysSetProps) {
  return <PlaceholderPage title="设置" detail={Object.keys(props).length ? JSON.stringify(props) : undefined} />;
}
