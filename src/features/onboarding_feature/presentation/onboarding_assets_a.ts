import { registerImageAssets } from '@/widgets/image_assets';

import BodyNormalMen from '../../../../assets/images/body_normal_men.svg';
import BodyNormalWomen from '../../../../assets/images/body_normal_women.svg';
import BodyOverweightMen from '../../../../assets/images/body_overweight_men.svg';
import BodyOverweightWomen from '../../../../assets/images/body_overweight_women.svg';
import BodyUnderweightMen from '../../../../assets/images/body_underweight_men.svg';
import BodyUnderweightWomen from '../../../../assets/images/body_underweight_women.svg';
import OnboardingFemale from '../../../../assets/images/onboarding_female.png';
import OnboardingMale from '../../../../assets/images/onboarding_male.png';

// The first three questionnaire pages name their pictures by path; importing this makes them resolvable.
registerImageAssets({
  'assets/images/onboarding_male.png': OnboardingMale,
  'assets/images/onboarding_female.png': OnboardingFemale,
  'assets/images/body_underweight_men.svg': BodyUnderweightMen,
  'assets/images/body_normal_men.svg': BodyNormalMen,
  'assets/images/body_overweight_men.svg': BodyOverweightMen,
  'assets/images/body_underweight_women.svg': BodyUnderweightWomen,
  'assets/images/body_normal_women.svg': BodyNormalWomen,
  'assets/images/body_overweight_women.svg': BodyOverweightWomen,
});
