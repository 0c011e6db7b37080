import type { User } from '@/features/authenticate_feature/data/models/user';
import { PlaceholderPage } from '@/widgets/placeholder_page';

export interface ProfileEditScreenProps {
  user: User;
}

export function ProfileEditScreen(props: ProfileEditScreenProps) {
  return <PlaceholderPage name="ProfileEditScreen" />;
}
