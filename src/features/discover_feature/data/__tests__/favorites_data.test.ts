/*
 * Checks how favourites files turn into models and how the cubit reports those loads. Most cases
 * feed a small file through an in-memory asset bundle into FavoritesRepositoryImpl, so JSON
 * parsing, field checks and media resolving run together. Bad input is expected to come back as
 * DataFailed, not as a rejected promise. One case uses the default bundle instead and so reads the
 * JSON files that ship with the app.
 */
import { DataFailed, DataSuccess } from '@/core/data_source/data_state';

import type { AssetBundle } from '../asset_bundle';
import {
  ARTICLE_FAVORITES_ASSET,
  FavoritesRepositoryImpl,
  MUSIC_FAVORITES_ASSET,
  VIDEO_FAVORITES_ASSET,
} from '../repositories/favorites_repository';
import { FavoritesCubit, LoadStatus } from '../../presentation/cubit/favorites_cubit';

/**
 * A string entry is handed out untouched, which lets a case supply broken JSON such as '{'; other
 * values go through JSON.stringify. Names not listed reject, as an unknown asset does in
 * rootBundle.
 */
function bundle(files: Record<string, unknown>): AssetBundle {
  return {
    loadString: (name) =>
      name in files ? Promise.resolve(typeof files[name] === 'string' ? (files[name] as string) : JSON.stringify(files[name])) : Promise.reject(new Error(`Unable to load asset: "${name}".`)),
  };
}

/**
 * Overrides come last in the spread, so a case can replace one field. An undefined value
 * disappears in JSON.stringify and so stands for an absent key.
 */
const track = (extra: object = {}) => ({ id: 't', title: 'Track', imageUrl: 'assets/images/a.svg', durationSec: 90, ...extra });
const music = (tracks: object[], extra: object = {}) => ({
  items: [{ playlist: { id: 'p', title: 'Playlists', items: [] }, tracks: { id: 'tr', title: 'Tracks', items: tracks, ...extra } }],
});
const video = (items: unknown[]) => ({ items });

describe('favourites files', () => {
  it.each<[string, unknown, string | object]>([
    ['music 12.9 s is cut to 12', music([track({ durationSec: 12.9 })]), { durationSec: 12 }],
    ['a track without imageUrl has an empty picture', music([track({ imageUrl: undefined })]), { imageUrl: '' }],
    ['an empty music "items" fails', { items: [] }, 'fail'],
    ['a section without "id" fails', { items: [{ playlist: { title: 'P', items: [] }, tracks: { id: 't', title: 'T', items: [] } }] }, 'fail'],
    ['a track with a text duration fails', music([track({ durationSec: '90' })]), 'fail'],
    ['further entries of "items" are ignored', { ...music([track()]), items: [...music([track()]).items, 1] }, { title: 'Track' }],
  ])('%s', async (_name, file, expected) => {
    const result = await new FavoritesRepositoryImpl(bundle({ [MUSIC_FAVORITES_ASSET]: file })).loadMusicFavorites();
    if (expected === 'fail') {
      expect(result).toBeInstanceOf(DataFailed);
      expect(result.error).not.toBe('');
    } else {
      expect(result.data?.tracks.items[0]).toMatchObject(expected as object);
    }
  });

  // Videos are stricter than music tracks about fractions: 12.5 is refused instead of cut, while
  // an absent duration gives 0.
  it.each<[string, unknown, object | 'fail']>([
    ['video 12.5 s fails the file', video([{ id: 'v', durationSec: 12.5 }]), 'fail'],
    ['a video without imageUrl has an empty picture', video([{ id: 'v', description: 'D' }]), { imageUrl: '', description: 'D', durationSec: 0 } as object],
    ['null texts are empty', video([{ id: null, title: null }]), { id: '', title: '' }],
    ['a numeric title fails', video([{ title: 3 }]), 'fail'],
    ['an element that is no object fails', video([1]), 'fail'],
  ])('%s', async (_name, file, expected) => {
    const result = await new FavoritesRepositoryImpl(bundle({ [VIDEO_FAVORITES_ASSET]: file })).loadVideoFavorites();
    if (expected === 'fail') expect(result).toBeInstanceOf(DataFailed);
    else expect(result.data?.items[0]).toMatchObject(expected);
  });

  it('relative media resolve against the site; text that is not JSON fails with its error', async () => {
    const repo = new FavoritesRepositoryImpl(
      bundle({ [ARTICLE_FAVORITES_ASSET]: video([{ imageUrl: 'media/a.svg', url: 'about-us' }]), [VIDEO_FAVORITES_ASSET]: '{' }),
    );
    // These results need a site base with a slash after "site"; without it, URL resolution would
    // replace that segment instead of appending to it.
    expect((await repo.loadArticleFavorites()).data?.items[0]).toMatchObject({
      imageUrl: 'http://127.0.0.1:8787/site/media/a.svg',
      url: 'http://127.0.0.1:8787/site/about-us',
    });
    expect(await repo.loadVideoFavorites()).toBeInstanceOf(DataFailed);
  });

  it('the bundled files read', async () => {
    const repo = new FavoritesRepositoryImpl();
    for (const result of [await repo.loadMusicFavorites(), await repo.loadVideoFavorites(), await repo.loadArticleFavorites()]) {
      expect(result).toBeInstanceOf(DataSuccess);
    }
  });
});

describe('FavoritesCubit', () => {
  it('fills only its own list: loading first, then loaded or error', async () => {
    const cubit = new FavoritesCubit(new FavoritesRepositoryImpl(bundle({ [VIDEO_FAVORITES_ASSET]: video([]) })));
    const states: string[] = [];
    cubit.subscribe((s) => states.push(`${s.musicStatus}/${s.videoStatus}/${s.musicError ?? '-'}`));
    // Not awaited yet, so the next line can see the loading state before the file read settles.
    const loadingMusic = cubit.fetchMusicFavorite();
    expect(cubit.state.musicStatus).toBe(LoadStatus.loading);
    await loadingMusic;
    await cubit.fetchVideoFavorite();
    // The bundle holds no music file, so that load ends in error while the video status is still
    // initial. Only the first two states are compared, since the video load that follows adds its
    // own.
    expect(states.slice(0, 2)).toEqual(['loading/initial/-', expect.stringMatching(/^error\/initial\/Unable to load asset/)]);
    expect(cubit.state).toMatchObject({ videoStatus: LoadStatus.loaded, articleStatus: LoadStatus.initial });
    expect(cubit.state.musicError).toMatch(/Unable to load asset/);
  });
});
