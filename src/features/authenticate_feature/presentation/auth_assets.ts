/*
 * Registers four auth pictures under their path strings as a side effect of being imported, so
 * this module has to be loaded before a page looks one up. The exported constants are the registry
 * keys, which spares pages from repeating the paths.
 */
import { registerImageAssets } from '@/widgets/image_assets';

import LoginImage from '../../../../assets/images/login_image.png';
import OnboardingWelcome from '../../../../assets/images/onboarding_welcome.svg';
import SplashWordmark from '../../../../assets/images/splash_ai.png';
import SplashLogo from '../../../../assets/images/splash_logo.png';

export const SPLASH_LOGO = 'assets/images/splash_logo.png';
export const SPLASH_WORDMARK = 'assets/images/splash_ai.png';
export const WELCOME_ILLUSTRATION = 'assets/images/onboarding_welcome.svg';
export const AUTH_HEADER_IMAGE = 'assets/images/login_image.png';

// Pages name pictures by path; the bundler needs the literal imports above.
registerImageAssets({
  [SPLASH_LOGO]: SplashLogo,
  [SPLASH_WORDMARK]: SplashWordmark,
  [WELCOME_ILLUSTRATION]: OnboardingWelcome,
  [AUTH_HEADER_IMAGE]: LoginImage,
});
