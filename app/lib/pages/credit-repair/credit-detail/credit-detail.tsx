import { PlaceholderPage } from '../../../components/placeholder-page';

export type AdministrativePenaltiesProps = { id: string; showNext: boolean };

export function AdministrativePenalties(props: AdministrativePenaltiesProps) {
  return <PlaceholderPage title="案件详情" detail={Object.keys(props).length ? JSON.stringify(props) : undefined} />;
}
