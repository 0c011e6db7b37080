/*
 * Loads three favourites lists through a repository and publishes their progress in one shared
 * state. Each public fetch method passes its list name and loader to the private fetch, which
 * emits loading, awaits the result, then emits either loaded with the data or error with a
 * message. The lists may load at the same time, so every emit starts from the current state and
 * changes only the fields of its own list.
 */
import { Cubit } from '@/core/bloc';
import { DataSuccess, type DataState } from '@/core/data_source/data_state';

import type { MusicFavoritesModel, VideoFavoriteModel } from '../../data/models/favorites_models';
import type { FavoritesRepository } from '../../data/repositories/favorites_repository';

export enum LoadStatus {
  initial = 'initial',
  loading = 'loading',
  loaded = 'loaded',
  error = 'error',
}

interface FavoritesFields {
  musicStatus: LoadStatus;
  videoStatus: LoadStatus;
  articleStatus: LoadStatus;
  music: MusicFavoritesModel | null;
  video: VideoFavoriteModel | null;
  article: VideoFavoriteModel | null;
  musicError: string | null;
  videoError: string | null;
  articleError: string | null;
}

/** Compared by identity: every emit reaches the views. */
export class FavoritesState implements FavoritesFields {
  readonly musicStatus: LoadStatus;
  readonly videoStatus: LoadStatus;
  readonly articleStatus: LoadStatus;
  readonly music: MusicFavoritesModel | null;
  readonly video: VideoFavoriteModel | null;
  readonly article: VideoFavoriteModel | null;
  readonly musicError: string | null;
  readonly videoError: string | null;
  readonly articleError: string | null;

  constructor(fields: Partial<FavoritesFields> = {}) {
    this.musicStatus = fields.musicStatus ?? LoadStatus.initial;
    this.videoStatus = fields.videoStatus ?? LoadStatus.initial;
    this.articleStatus = fields.articleStatus ?? LoadStatus.initial;
    this.music = fields.music ?? null;
    this.video = fields.video ?? null;
    this.article = fields.article ?? null;
    this.musicError = fields.musicError ?? null;
    this.videoError = fields.videoError ?? null;
    this.articleError = fields.articleError ?? null;
  }

  /** Statuses and models stay unless given; each error is whatever is given, none when left out. */
  copyWith(fields: Partial<FavoritesFields>): FavoritesState {
    return new FavoritesState({
      ...this,
      musicError: null,
      videoError: null,
      articleError: null,
      ...fields,
    });
  }
}

/**
 * These names double as prefixes of the state's fields: 'music' selects music, musicStatus and
 * musicError. Renaming one means renaming those fields, because the computed keys in fetch are not
 * checked against them.
 */
type ListName = 'music' | 'video' | 'article';

export class FavoritesCubit extends Cubit<FavoritesState> {
  constructor(private readonly repository: FavoritesRepository) {
    super(new FavoritesState());
  }

  fetchMusicFavorite(): Promise<void> {
    return this.fetch('music', () => this.repository.loadMusicFavorites());
  }

  fetchVideoFavorite(): Promise<void> {
    return this.fetch('video', () => this.repository.loadVideoFavorites());
  }

  fetchArticleFavorite(): Promise<void> {
    return this.fetch('article', () => this.repository.loadArticleFavorites());
  }

  private async fetch<T>(name: ListName, load: () => Promise<DataState<T>>): Promise<void> {
    // Only this list's error is touched; the others keep theirs.
    const keepErrors = () => ({
      musicError: this.state.musicError,
      videoError: this.state.videoError,
      articleError: this.state.articleError,
    });
    // Emitted before the loader is called, so loading is published first. The model is not passed,
    // so a list loaded earlier stays in the state during a reload, and also if that reload fails.
    this.emit(this.state.copyWith({ ...keepErrors(), [`${name}Status`]: LoadStatus.loading, [`${name}Error`]: null }));
    const result = await load();
    if (result instanceof DataSuccess) {
      this.emit(
        this.state.copyWith({
          ...keepErrors(),
          [`${name}Status`]: LoadStatus.loaded,
          [name]: result.data,
          [`${name}Error`]: null,
        }),
      );
    } else {
      this.emit(
        this.state.copyWith({ ...keepErrors(), [`${name}Status`]: LoadStatus.error, [`${name}Error`]: result.error ?? '' }),
      );
    }
  }
}
