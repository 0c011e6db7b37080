/*
 * Loads the favourites lists from bundled JSON files and points their relative media at the
 * product site. The public methods differ only in asset name and parser; a shared reader fetches
 * the text, runs the parser and wraps the outcome. Models are rebuilt rather than changed, because
 * their fields are readonly.
 */
import { DataFailed, DataSuccess, type DataState } from '@/core/data_source/data_state';

import { rootBundle, type AssetBundle } from '../asset_bundle';
import { resolveBundledMedia } from '../bundled_media';
import { errorText } from '../models/json_read';
import {
  MediaItem,
  MusicFavoritesModel,
  Section,
  VideoFavoriteItem,
  VideoFavoriteModel,
} from '../models/favorites_models';

export const MUSIC_FAVORITES_ASSET = 'assets/jsons/music_favorites.json';
export const VIDEO_FAVORITES_ASSET = 'assets/jsons/video_favorites.json';
export const ARTICLE_FAVORITES_ASSET = 'assets/jsons/article_favorites.json';

/** The three fixed favourites lists shipped with the app. */
export abstract class FavoritesRepository {
  abstract loadMusicFavorites(): Promise<DataState<MusicFavoritesModel>>;
  abstract loadVideoFavorites(): Promise<DataState<VideoFavoriteModel>>;
  abstract loadArticleFavorites(): Promise<DataState<VideoFavoriteModel>>;
}

/**
 * Only the picture needs resolving, since MediaItem keeps no other address.
 */
function withSiteMediaSection(section: Section): Section {
  return new Section(
    section.title,
    section.items.map((item) => new MediaItem(item.title, resolveBundledMedia(item.imageUrl), item.durationSec)),
  );
}

/**
 * The spread carries over the untouched fields and must come before the three resolved ones, or
 * the relative paths would overwrite them.
 */
function withSiteMediaList(model: VideoFavoriteModel): VideoFavoriteModel {
  return new VideoFavoriteModel(
    model.items.map(
      (item) =>
        new VideoFavoriteItem({
          ...item,
          imageUrl: resolveBundledMedia(item.imageUrl),
          url: resolveBundledMedia(item.url),
          subtitleUrl: resolveBundledMedia(item.subtitleUrl),
        }),
    ),
  );
}

export class FavoritesRepositoryImpl extends FavoritesRepository {
  constructor(private readonly bundle: AssetBundle = rootBundle) {
    super();
  }

  override loadMusicFavorites(): Promise<DataState<MusicFavoritesModel>> {
    // Both sections are resolved inside the callback, so an error there is caught by the reader
    // too.
    return this.read(MUSIC_FAVORITES_ASSET, (text) => {
      const model = MusicFavoritesModel.fromJsonStr(text);
      return new MusicFavoritesModel(withSiteMediaSection(model.playlist), withSiteMediaSection(model.tracks));
    });
  }

  override loadVideoFavorites(): Promise<DataState<VideoFavoriteModel>> {
    return this.read(VIDEO_FAVORITES_ASSET, (text) => withSiteMediaList(VideoFavoriteModel.fromJsonString(text)));
  }

  override loadArticleFavorites(): Promise<DataState<VideoFavoriteModel>> {
    return this.read(ARTICLE_FAVORITES_ASSET, (text) => withSiteMediaList(VideoFavoriteModel.fromJsonString(text)));
  }

  /**
   * Makes failure a value: a rejected read or a throwing parser becomes DataFailed with the
   * error's message. The await has to stay within the try, or a rejection would escape the catch.
   */
  private async read<T>(asset: string, parse: (text: string) => T): Promise<DataState<T>> {
    try {
      return new DataSuccess(parse(await this.bundle.loadString(asset)));
    } catch (error) {
      return new DataFailed(errorText(error));
    }
  }
}
