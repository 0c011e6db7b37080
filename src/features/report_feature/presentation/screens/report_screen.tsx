import { PlaceholderPage } from '@/widgets/placeholder_page';

export type ReportScreenProps = Record<string, never>;

export function ReportScreen(props: ReportScreenProps) {
  return <PlaceholderPage name="ReportScreen" />;
}
