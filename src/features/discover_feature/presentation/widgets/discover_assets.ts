/*
 * Ties the feature's SVG components to path strings, so widgets can name an icon by a plain
 * string. The registration runs once, when this module is first imported.
 */
import { registerImageAssets } from '@/widgets/image_assets';

import AiSticker from '../../../../../assets/images/ai_sticker.svg';
import ArticleIcon from '../../../../../assets/images/article_ic.svg';
import CloseIcon from '../../../../../assets/images/close_ic.svg';
import MovieIcon from '../../../../../assets/images/movie_ic.svg';
import MusicIcon from '../../../../../assets/images/music_ic.svg';
import SearchIcon from '../../../../../assets/images/search_ic.svg';
import { DiscoverType } from '../../data/models/discover_models';

export const SEARCH_ICON = 'assets/images/search_ic.svg';
export const CLOSE_ICON = 'assets/images/close_ic.svg';
export const AI_STICKER = 'assets/images/ai_sticker.svg';
export const MUSIC_ICON = 'assets/images/music_ic.svg';
export const MOVIE_ICON = 'assets/images/movie_ic.svg';
export const ARTICLE_ICON = 'assets/images/article_ic.svg';

// The exported constants serve as the keys, so the path a widget passes as an image source is the
// one registered here.
registerImageAssets({
  [SEARCH_ICON]: SearchIcon,
  [CLOSE_ICON]: CloseIcon,
  [AI_STICKER]: AiSticker,
  [MUSIC_ICON]: MusicIcon,
  [MOVIE_ICON]: MovieIcon,
  [ARTICLE_ICON]: ArticleIcon,
});

/** The type icon of an item's cards. */
export function iconFor(type: DiscoverType): string {
  // There is no default branch, so under strict null checks a new DiscoverType fails to compile
  // until it gets an icon.
  switch (type) {
    case DiscoverType.music:
      return MUSIC_ICON;
    case DiscoverType.video:
      return MOVIE_ICON;
    case DiscoverType.article:
      return ARTICLE_ICON;
  }
}
