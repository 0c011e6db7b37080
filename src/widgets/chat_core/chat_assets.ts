import AiIcon from '../../../assets/images/ai_icon.png';
import { registerImageAssets } from '../image_assets';

/** The AI picture of the chat pages' welcome views. */
export const AI_ICON = 'assets/images/ai_icon.png';

registerImageAssets({ [AI_ICON]: AiIcon });
