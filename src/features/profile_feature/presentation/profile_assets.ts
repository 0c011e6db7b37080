import { isAllowedUrl } from '@/utils/url_rule';
import { registerImageAssets } from '@/widgets/image_assets';

import AboutUsIcon from '../../../../assets/images/about_us_ic.svg';
import AccountIcon from '../../../../assets/images/account_ic.svg';
import EditProfileIcon from '../../../../assets/images/edit_profile_ic.svg';
import LanguageIcon from '../../../../assets/images/language_ic.svg';
import LogoutIcon from '../../../../assets/images/logout_ic.svg';
import OnboardingFemale from '../../../../assets/images/onboarding_female.png';
import PrivacyIcon from '../../../../assets/images/privacy_ic.svg';
import ResetPlanIcon from '../../../../assets/images/reset_plan_ic.svg';

export const DEFAULT_AVATAR = 'assets/images/onboarding_female.png';
export const EDIT_PROFILE_ICON = 'assets/images/edit_profile_ic.svg';

// The profile pages name their pictures by path; importing this makes them resolvable.
registerImageAssets({
  [DEFAULT_AVATAR]: OnboardingFemale,
  [EDIT_PROFILE_ICON]: EditProfileIcon,
  'assets/images/account_ic.svg': AccountIcon,
  'assets/images/language_ic.svg': LanguageIcon,
  'assets/images/reset_plan_ic.svg': ResetPlanIcon,
  'assets/images/privacy_ic.svg': PrivacyIcon,
  'assets/images/about_us_ic.svg': AboutUsIcon,
  'assets/images/logout_ic.svg': LogoutIcon,
});

/** The picture of an avatar circle: the chosen avatar when its address may be loaded. */
export function avatarSource(imageUrl: string | undefined): string {
  return imageUrl && isAllowedUrl(imageUrl) ? imageUrl : DEFAULT_AVATAR;
}
