import { PlaceholderPage } from '@/widgets/placeholder_page';

export type AskAiScreenProps = Record<string, never>;

export function AskAiScreen(props: AskAiScreenProps) {
  return <PlaceholderPage name="AskAiScreen" />;
}
