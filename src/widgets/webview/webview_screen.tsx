import { PlaceholderPage } from '@/widgets/placeholder_page';

export interface WebViewScreenProps {
  title: string;
  url: string;
}

export function WebViewScreen(props: WebViewScreenProps) {
  return <PlaceholderPage name="WebViewScreen" />;
}
