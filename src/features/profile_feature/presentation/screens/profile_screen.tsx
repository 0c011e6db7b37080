import { PlaceholderPage } from '@/widgets/placeholder_page';

export type ProfileScreenProps = Record<string, never>;

export function ProfileScreen(props: ProfileScreenProps) {
  return <PlaceholderPage name="ProfileScreen" />;
}
