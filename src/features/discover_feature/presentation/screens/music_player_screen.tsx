import { PlaceholderPage } from '@/widgets/placeholder_page';

export interface MusicPlayerScreenProps {
  musicUrl: string;
  imageUrl: string;
  title: string;
  autoPlay: boolean;
}

export function MusicPlayerScreen(props: MusicPlayerScreenProps) {
  return <PlaceholderPage name="MusicPlayerScreen" />;
}
