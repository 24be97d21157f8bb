import { PlaceholderPage } from '../../../components/placeholder-page';

export type AddTipsProps = Record<string, never>;

export function AddTips(props: AddTipsProps) {
  return <PlaceholderPage title="添加提醒" detail={Object.keys(props).length ? JSON.stringify(props) : undefined} />;
}
