import { PlaceholderPage } from '@/widgets/placeholder_page';

export interface VideoScreenProps {
  title: string;
  description: string;
  url: string;
  /** Empty means no subtitles. */
  subtitleUrl: string;
  aspectRatio: number;
  /** Travels with the route; not shown. */
  imageUrl?: string;
}

export function VideoScreen(props: VideoScreenProps) {
  return <PlaceholderPage name="VideoScreen" />;
}
