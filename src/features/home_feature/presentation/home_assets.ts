/*
 * Ties each home picture's path to its imported SVG and registers the pairs as a side effect of
 * loading this module, which must therefore happen before a view looks up one of these paths.
 */
import { registerImageAssets } from '@/widgets/image_assets';

import AiSticker from '../../../../assets/images/ai_sticker.svg';
import CoffeeIcon from '../../../../assets/images/coffee_ic.svg';
import FireIcon from '../../../../assets/images/fire_ic.svg';
import FitnessIcon from '../../../../assets/images/fitness_ic.svg';
import TimeClockIcon from '../../../../assets/images/time_clock_ic.svg';

/**
 * These values double as registry keys, so a new picture needs an import, an entry here and a
 * registration.
 */
export const HomeAssets = {
  fitness: 'assets/images/fitness_ic.svg',
  coffee: 'assets/images/coffee_ic.svg',
  timeClock: 'assets/images/time_clock_ic.svg',
  fire: 'assets/images/fire_ic.svg',
  aiSticker: 'assets/images/ai_sticker.svg',
} as const;

// Views name pictures by path; the bundler needs the literal imports above.
registerImageAssets({
  [HomeAssets.fitness]: FitnessIcon,
  [HomeAssets.coffee]: CoffeeIcon,
  [HomeAssets.timeClock]: TimeClockIcon,
  [HomeAssets.fire]: FireIcon,
  [HomeAssets.aiSticker]: AiSticker,
});
