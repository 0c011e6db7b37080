import { registerImageAssets } from '@/widgets/image_assets';

import ActiveJob from '../../../../assets/images/onboaring_active_job.png';
import ModeratelyActive from '../../../../assets/images/onboaring_moderately_active.png';
import Barbell from '../../../../assets/images/onboarding_barbell.svg';
import Bodyweight from '../../../../assets/images/onboarding_bodyweight.svg';
import Cables from '../../../../assets/images/onboarding_cables.svg';
import Dumbbell from '../../../../assets/images/onboarding_dumbbell.svg';
import Gym from '../../../../assets/images/onboarding_gym.png';
import Home from '../../../../assets/images/onboarding_home.png';
import HomeBasic from '../../../../assets/images/onboarding_home_basic.png';
import Kettlebell from '../../../../assets/images/onboarding_kettlebell.svg';
import Machines from '../../../../assets/images/onboarding_machines.svg';
import Other from '../../../../assets/images/onboarding_other.png';
import Sedentary from '../../../../assets/images/onboarding_sedentary.png';
import Student from '../../../../assets/images/onboarding_student.png';

// The pages name their pictures by path; importing this module makes those paths resolvable.
registerImageAssets({
  'assets/images/onboarding_sedentary.png': Sedentary,
  'assets/images/onboaring_moderately_active.png': ModeratelyActive,
  'assets/images/onboaring_active_job.png': ActiveJob,
  'assets/images/onboarding_student.png': Student,
  'assets/images/onboarding_other.png': Other,
  'assets/images/onboarding_home.png': Home,
  'assets/images/onboarding_home_basic.png': HomeBasic,
  'assets/images/onboarding_gym.png': Gym,
  'assets/images/onboarding_bodyweight.svg': Bodyweight,
  'assets/images/onboarding_dumbbell.svg': Dumbbell,
  'assets/images/onboarding_kettlebell.svg': Kettlebell,
  'assets/images/onboarding_barbell.svg': Barbell,
  'assets/images/onboarding_cables.svg': Cables,
  'assets/images/onboarding_machines.svg': Machines,
});
