/*
 * Pins down how discover content is read from two sources, the bundled asset and the server, and
 * how the repository combines them. The asset readers are strict and throw on a wrong kind of
 * value, while the remote readers repair much of what they get and throw on a few shapes. The
 * first groups call the parsers directly with small inputs. The last one runs
 * DiscoverRepositoryImpl on a fake API and an in-memory bundle, and checks that such errors end as
 * a fallback or a DataFailed result instead of a rejected promise.
 */
import { ApiClientError, type ApiResponse } from '@/core/data_source/api_client_error';
import { DataFailed, DataSuccess } from '@/core/data_source/data_state';
import type { FitnessApiProvider } from '@/core/data_source/fitness_api_provider';

import type { AssetBundle } from '../asset_bundle';
import {
  DiscoverCategoryModel,
  DiscoverItemModel,
  DiscoverSectionModel,
  DiscoverType,
  durationToSeconds,
} from '../models/discover_models';
import {
  DiscoverRepositoryImpl,
  parseRemoteCategories,
  parseRemoteItemsResponse,
  readInt,
} from '../repositories/discover_repository';

/**
 * A valid item that the cases below patch one field at a time, so a failure can be traced to the
 * patched field. Its upper-case type also serves the case about letter case.
 */
const ASSET_ITEM = {
  id: 'a1',
  title: 'Title',
  type: 'VIDEO',
  url: 'https://media.test/v.mp4',
  subtitleUrl: '',
  categoryIds: ['video'],
};

describe('normalizeId', () => {
  // Case, spaces, hyphens and underscores do not count, so three spellings of For You meet at all,
  // and Audio becomes music. Other names are just squeezed together, as with yogaflow, and an
  // empty text stays empty.
  it.each([
    ['For You', 'all'],
    ['for_you', 'all'],
    ['FOR-YOU', 'all'],
    [' ALL ', 'all'],
    ['Audio', 'music'],
    ['Music', 'music'],
    ['Video', 'video'],
    ['article', 'article'],
    ['Yoga Flow', 'yogaflow'],
    ['', ''],
  ])('%j -> %j', (raw, expected) => expect(DiscoverCategoryModel.normalizeId(raw)).toBe(expected));
});

describe('asset readers', () => {
  // The second case shows that the asset type is not trimmed: ' music' with its leading space
  // matches no known type and becomes an article. The expected objects are partial, so each row
  // names just the fields it is about.
  it.each<[string, object, Partial<DiscoverItemModel>]>([
    ['type in any case', {}, { type: DiscoverType.video, description: '', thumbnail: '', durationSec: 0 }],
    ['an unknown type, untrimmed, is an article', { type: ' music' }, { type: DiscoverType.article }],
    ['imageUrl stands in for a missing thumbnail', { imageUrl: 'x.png' }, { thumbnail: 'x.png' }],
    ['thumbnail wins over imageUrl', { thumbnail: 't.png', imageUrl: 'x.png' }, { thumbnail: 't.png' }],
    ['durationSec is cut toward zero', { durationSec: 12.9 }, { durationSec: 12 }],
  ])('item: %s', (_name, patch, expected) => {
    expect(DiscoverItemModel.fromJson({ ...ASSET_ITEM, ...patch })).toMatchObject(expected);
  });

  // Spreading a patch with url set to undefined overwrites the valid url, which is how a missing
  // field is made. The other rows hold a value of the wrong kind, which must throw and not be
  // converted: the text '12' is no duration.
  it.each<[string, object]>([
    ['a missing url', { url: undefined }],
    ['a numeric id', { id: 7 }],
    ['a non-text thumbnail', { thumbnail: 5 }],
    ['a category id that is not text', { categoryIds: ['a', 1] }],
    ['a text duration', { durationSec: '12' }],
  ])('item fails on %s', (_name, patch) => {
    expect(() => DiscoverItemModel.fromJson({ ...ASSET_ITEM, ...patch })).toThrow();
  });

  it('categories default their flags; a non-boolean flag fails', () => {
    expect(DiscoverCategoryModel.fromJson({ id: 'x', label: 'X' })).toMatchObject({ isDefault: false, useCustomLabel: false });
    expect(() => DiscoverCategoryModel.fromJson({ id: 'x', label: 'X', isDefault: 'yes' })).toThrow();
  });

  it('sections store their tab normalised, empty when absent', () => {
    // An absent tab is allowed and reads as empty text, but an absent layout throws.
    const base = { id: 's', title: 'S', layout: 'list_hero', itemIds: ['a'] };
    expect(DiscoverSectionModel.fromJson({ ...base, tab: 'For You' }).tab).toBe('all');
    expect(DiscoverSectionModel.fromJson(base).tab).toBe('');
    expect(() => DiscoverSectionModel.fromJson({ ...base, layout: undefined })).toThrow();
  });
});

describe('remote categories', () => {
  // Here the id keeps the server's spelling, so Music stays Music, except that a key which
  // normalises to all becomes exactly all. The default is settled in steps: an isDefault sent by
  // the server counts first, then the all category, then the first entry if nothing else was
  // marked. A numeric id of 7 becomes the text '7' and also serves as the label.
  it.each<[string, unknown, object[]]>([
    [
      'no default makes the first one default; keys keep their case',
      [{ key: 'Music', displayName: 'Music' }, { key: 'Video' }],
      [
        { id: 'Music', label: 'Music', isDefault: true, useCustomLabel: true },
        { id: 'Video', label: 'Video', isDefault: false },
      ],
    ],
    [
      'a key that normalises to all gets id all and is default',
      { items: [{ key: 'Music' }, { key: 'for_you', displayName: 'For You' }] },
      [{ id: 'Music', isDefault: false }, { id: 'all', label: 'For You', isDefault: true }],
    ],
    ['its own isDefault wins', [{ key: 'ForYou', isDefault: false }, { key: 'Music', isDefault: true }], [{ id: 'all', isDefault: false }, { id: 'Music', isDefault: true }]],
    ['only an id', [{ id: 7 }], [{ id: '7', label: '7', isDefault: true }]],
    ['displayName stands in for a missing key', [{ displayName: ' Yoga ' }], [{ id: 'Yoga', label: 'Yoga' }]],
    ['an empty label falls back to the key', [{ key: 'Music', displayName: ' ' }], [{ label: 'Music' }]],
    ['non-objects are skipped', [1, 'x', { key: 'Music' }], [{ id: 'Music' }]],
  ])('%s', (_name, body, expected) => {
    expect(parseRemoteCategories(body)).toMatchObject(expected);
  });

  // A list that ends up with no usable category counts as a failure, not as an empty result, which
  // lets the repository keep its asset categories. A missing key may be replaced by displayName,
  // but a key that is present and blank may not.
  it.each<[string, unknown]>([
    ['an empty list', []],
    ['an object without items', { data: [] }],
    ['items that are not a list', { items: {} }],
    ['only non-objects', [1, null]],
    ['a blank key, even with a displayName', [{ key: ' ', displayName: 'Music' }]],
    ['a non-boolean isDefault', [{ key: 'Music', isDefault: 'true' }]],
  ])('fails on %s', (_name, body) => {
    expect(() => parseRemoteCategories(body)).toThrow();
  });
});

describe('remote items', () => {
  // Wraps one entry in a bare list and returns the item parsed from it. The requested type is
  // music unless a test says otherwise.
  const read = (entry: object, requested: DiscoverType = DiscoverType.music) =>
    parseRemoteItemsResponse([entry], requested).items[0]!;

  // The requested type is used only when the entry has neither type nor typeName. A type that is
  // present but unreadable gives article, even though music was requested, and typeName is not
  // consulted when type is there. Numbers are cut before the lookup, so 2.7 reads as 2, which is
  // video.
  it.each<[string, object, DiscoverType]>([
    ['type decides alone', { type: 2, typeName: 'music' }, DiscoverType.video],
    ['a numeric text type', { type: ' 1 ' }, DiscoverType.music],
    ['a fraction is cut', { type: 2.7 }, DiscoverType.video],
    ['the text music is not a number', { type: 'music' }, DiscoverType.article],
    ['a hex text is not a number', { type: '0x1' }, DiscoverType.article],
    ['out of range', { type: 4 }, DiscoverType.article],
    ['typeName in any case', { typeName: 'VIDEO' }, DiscoverType.video],
    ['neither gives the requested type', {}, DiscoverType.music],
  ])('type: %s', (_name, entry, expected) => {
    const item = read(entry);
    expect(item.type).toBe(expected);
    // An item belongs to its own type's category and to all, in that order.
    expect(item.categoryIds).toEqual([expected, 'all']);
  });

  // The description '  ' is empty once trimmed, so the already trimmed title takes its place. The
  // picture may arrive as imageUrl or as thumbnail.
  it('trims texts, takes the title for an empty description and a numeric id as text', () => {
    expect(read({ id: 42, title: ' Run ', description: '  ', imageUrl: ' https://x.test/a.png ', url: ' u ' })).toMatchObject({
      id: '42',
      title: 'Run',
      description: 'Run',
      thumbnail: 'https://x.test/a.png',
      url: 'u',
      subtitleUrl: '',
    });
    expect(read({ thumbnail: 'https://x.test/t.png' }).thumbnail).toBe('https://x.test/t.png');
  });

  // Parts that are not numbers are dropped before places are assigned, so '1:xx:30' reads as 1:30,
  // or 90 seconds. Of more than three parts the last three count: '1:02:03:04' gives 2 * 3600 + 3
  // * 60 + 4 = 7384. Text with no number at all gives 0 and does not throw.
  it.each([
    ['1:02:03', 3723],
    ['05:30', 330],
    ['45', 45],
    ['1:xx:30', 90],
    ['1:02:03:04', 7384],
    ['', 0],
    ['abc', 0],
    [undefined, 0],
  ])('duration %j -> %d s', (text, seconds) => expect(durationToSeconds(text)).toBe(seconds));

  // The fallbacks are page 1, one page in total, and the number of items for both totalRecords and
  // pageSize. So two items with unreadable numbers report 2 and 2. A page index of 0 is raised to
  // 1. A null lower-case key counts as absent, which lets the capitalised one be used.
  it.each<[string, unknown, object]>([
    ['a bare list', [{ id: 1 }, { id: 2 }, { id: 3 }], { pageIndex: 1, totalPages: 1, totalRecords: 3, pageSize: 3 }],
    ['an empty bare list', [], { pageIndex: 1, totalPages: 1, totalRecords: 0, pageSize: 0 }],
    ['capitalised keys and texts', { items: [{}], PageIndex: '2', TotalPages: 5.0 }, { pageIndex: 2, totalPages: 5 }],
    ['page 0 without a total', { items: [], pageIndex: 0 }, { pageIndex: 1, totalPages: 1 }],
    ['small keys win', { items: [{}], pageIndex: 3, PageIndex: 1, totalPages: 4 }, { pageIndex: 3, totalPages: 4 }],
    ['a null small key falls to the capital one', { items: [{}], pageIndex: null, PageIndex: 2, TotalPages: 2 }, { pageIndex: 2 }],
    ['unreadable numbers take their fallbacks', { items: [{}, {}], pageIndex: '2abc', totalRecords: '', pageSize: '0x10' }, { pageIndex: 1, totalPages: 1, totalRecords: 2, pageSize: 2 }],
    ['a reply that is neither', 'oops', { items: [], pageIndex: 1, totalPages: 1 }],
  ])('paging: %s', (_name, body, expected) => {
    expect(parseRemoteItemsResponse(body, DiscoverType.music)).toMatchObject(expected);
  });

  // One bad element costs only itself when it is not an object, so three elements with one object
  // leave one item. A wrong kind inside an object, or an items value that is not a list, fails the
  // entire reply.
  it('drops non-object elements but fails on a non-text picture or a non-list items', () => {
    expect(parseRemoteItemsResponse({ items: [1, { id: 'a' }, null] }, DiscoverType.video).items).toHaveLength(1);
    expect(() => parseRemoteItemsResponse({ items: [{ imageUrl: 3 }] }, DiscoverType.video)).toThrow();
    expect(() => parseRemoteItemsResponse({ items: 'x' }, DiscoverType.video)).toThrow();
  });

  // The fallback of 9 is not the right reading of any input here, so a result of 9 can only mean
  // that the value was refused. Cutting goes toward zero, so -2.5 becomes -2, and text must be a
  // plain decimal integer apart from spaces around it and a sign.
  it.each<[unknown, number]>([
    [3, 3],
    [3.9, 3],
    [-2.5, -2],
    [' +4 ', 4],
    ['', 9],
    ['0x10', 9],
    ['2abc', 9],
    [true, 9],
    [null, 9],
    [Number.NaN, 9],
  ])('readInt(%j) -> %d', (value, expected) => expect(readInt(value, 9)).toBe(expected));
});

/**
 * Holds just the two methods these tests use, which is why the cast goes through unknown. Without
 * an override the category call rejects as if offline, and searchContents returns undefined, so a
 * test that fetches a page must supply its own.
 */
function fakeApi(overrides: Partial<Record<'callContentTypes' | 'searchContents', jest.Mock>>) {
  return {
    callContentTypes: overrides.callContentTypes ?? jest.fn(() => Promise.reject(new ApiClientError({ kind: 'connectionError' }))),
    searchContents: overrides.searchContents ?? jest.fn(),
  } as unknown as FitnessApiProvider;
}

/**
 * Ignores the asset path it is asked for, so the 'x' given to the repository below has no effect
 * on the text returned.
 */
const bundleOf = (text: string): AssetBundle => ({ loadString: () => Promise.resolve(text) });
const ok = (data: unknown): Promise<ApiResponse> => Promise.resolve({ status: 200, data, headers: {} });
/**
 * Has no sections key, and its item has one relative media path and one assets/ path, which the
 * first repository test expects to be treated differently.
 */
const CATALOGUE = JSON.stringify({
  categories: [{ id: 'ForYou', label: 'For You', isDefault: true }],
  items: [{ ...ASSET_ITEM, url: 'media/v.mp4', thumbnail: 'assets/images/x.svg' }],
});

describe('DiscoverRepositoryImpl', () => {
  // The server list replaces the asset categories entirely and is not merged with them. Of the two
  // paths in the item, the media one gets the site's base in front, while the one starting with
  // assets/ is left alone. A missing sections key reads as an empty list.
  it('replaces the asset categories with the server list; relative media resolve against the site', async () => {
    const api = fakeApi({ callContentTypes: jest.fn(() => ok([{ key: 'Music', displayName: 'Music' }])) });
    const result = await new DiscoverRepositoryImpl(api, 'x', bundleOf(CATALOGUE)).load();
    expect(result).toBeInstanceOf(DataSuccess);
    expect(result.data?.categories.map((c) => c.id)).toEqual(['Music']);
    expect(result.data?.items[0]).toMatchObject({
      url: 'http://127.0.0.1:8787/site/media/v.mp4',
      thumbnail: 'assets/images/x.svg',
    });
    expect(result.data?.sections).toEqual([]);
  });

  // Three different failures must end alike: a rejected call, a flag of the wrong kind and a list
  // with no categories. The load still gives its data, with the id ForYou exactly as the asset
  // spells it.
  it('keeps the asset categories when the server fails or sends a bad list', async () => {
    for (const callContentTypes of [
      jest.fn(() => Promise.reject(new ApiClientError({ kind: 'connectionError' }))),
      jest.fn(() => ok([{ key: 'Music', isDefault: 1 }])),
      jest.fn(() => ok({ items: [] })),
    ]) {
      const result = await new DiscoverRepositoryImpl(fakeApi({ callContentTypes }), 'x', bundleOf(CATALOGUE)).load();
      expect(result.data?.categories.map((c) => c.id)).toEqual(['ForYou']);
    }
  });

  // One bad element spoils the whole asset, in contrast to the remote readers, which skip it.
  it.each<[string, AssetBundle]>([
    ['a missing asset', { loadString: () => Promise.reject(new Error('Unable to load asset: "x".')) }],
    ['text that is not JSON', bundleOf('{')],
    ['a top level that is a list', bundleOf('[]')],
    ['an element that is not an object', bundleOf('{"items":[1]}')],
    ['a wrong kind', bundleOf('{"categories":[{"id":1,"label":"x"}]}')],
  ])('fails as a whole on %s, with the error text', async (_name, bundle) => {
    const api = fakeApi({});
    const result = await new DiscoverRepositoryImpl(api, 'x', bundle).load();
    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error).not.toBe('');
    // The asset has to be read and parsed before the server is asked, so a broken asset costs no
    // request.
    expect(api.callContentTypes).not.toHaveBeenCalled();
  });

  // The page size of 20 is not among the arguments sent on, and video goes out as the code 2. The
  // reply's own pageIndex of 1 is what comes back, although page 2 was asked for.
  it('asks for a page with the wire code and term; parse failures give the type fallback', async () => {
    const searchContents = jest.fn(() => ok({ items: [{ id: 1, type: 1 }], pageIndex: 1, totalPages: 3 }));
    const repo = new DiscoverRepositoryImpl(fakeApi({ searchContents }), 'x', bundleOf(CATALOGUE));
    const page = await repo.fetchRemoteContent(2, 20, DiscoverType.video, { searchTerm: 'yoga' });
    expect(searchContents).toHaveBeenCalledWith(2, 2, 'yoga');
    expect(page.data).toMatchObject({ pageIndex: 1, totalPages: 3 });
    // From here the same fake answers with items that are not a list. The parser throws on that,
    // and the repository must turn it into a result whose error names the requested type.
    searchContents.mockImplementation(() => ok({ items: {} }));
    expect((await repo.fetchRemoteContent(1, 20, DiscoverType.music)).error).toBe('Failed to load music content.');
  });
});
