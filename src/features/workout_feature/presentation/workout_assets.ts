import { registerImageAssets } from '@/widgets/image_assets';

import DragHandle from '../../../../assets/images/icon_drag.svg';
import Woman from '../../../../assets/images/woman.png';

export const WORKOUT_FALLBACK_IMAGE = 'assets/images/woman.png';
export const DRAG_HANDLE_IMAGE = 'assets/images/icon_drag.svg';

// Pages name pictures by path; the bundler needs the literal imports above.
registerImageAssets({
  [WORKOUT_FALLBACK_IMAGE]: Woman,
  [DRAG_HANDLE_IMAGE]: DragHandle,
});
