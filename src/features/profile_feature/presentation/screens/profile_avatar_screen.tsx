import { PlaceholderPage } from '@/widgets/placeholder_page';

export interface ProfileAvatarScreenProps {
  selectedAvatarId?: number;
  /** 1 female, 2 male. */
  gender?: number;
}

export function ProfileAvatarScreen(props: ProfileAvatarScreenProps) {
  return <PlaceholderPage name="ProfileAvatarScreen" />;
}
