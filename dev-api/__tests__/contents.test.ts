/** @jest-environment node */
import { createDevApi, type DevApi } from '../app';
import { SAMPLE_TOKEN } from '../auth';
import { send } from './helpers';

let api: DevApi;

beforeAll(async () => {
  api = await createDevApi();
});

afterAll(() => api.close());

const AUTH = { Authorization: `Bearer ${SAMPLE_TOKEN}` };
/**
 * Requests carry the sample token by default; passing an empty object is how the last test goes
 * without it.
 */
const get = (path: string, headers: Record<string, string> = AUTH) => send(api.url, path, { headers });

/**
 * Describes the reply for the compiler only; the cast in json does not verify it.
 */
interface Page {
  items: { id: number; type: number; title: string; description: string; imageUrl: string; url: string; duration: string }[];
  pageIndex: number;
  pageSize: number;
  totalPages: number;
  totalRecords: number;
}

describe('contents', () => {
  it('lists the content types', async () => {
    const res = await get('/api/contents/types');
    expect(res.json()).toEqual([
      { key: 'ForYou', displayName: 'For You' },
      { key: 'Music', displayName: 'Music' },
      { key: 'Video', displayName: 'Video' },
      { key: 'Article', displayName: 'Article' },
    ]);
  });

  // Columns are the type, its number of items and the pages these need at 20 each: 45 items fill
  // two pages and start a third. Adding sample items means changing these rows.
  it.each([
    ['1', 45, 3],
    ['2', 25, 2],
    ['3', 12, 1],
  ])('type %s pages %d items 20 at a time', async (type, total, pages) => {
    const last = await get(`/api/contents/search?PageIndex=${pages}&PageSize=20&ContentTypes=${type}`);
    const body = last.json<Page>();
    expect(body).toMatchObject({ pageIndex: pages, pageSize: 20, totalPages: pages, totalRecords: total });
    // Only the last page is fetched, and it holds what the full pages before it leave over: 45 -
    // 40 = 5, 25 - 20 = 5, and 12 for the single page.
    expect(body.items).toHaveLength(total - (pages - 1) * 20);
    expect(body.items.every((item) => item.type === Number(type))).toBe(true);
  });

  it('items carry absolute media addresses on this server and mm:ss durations', async () => {
    const { items } = (await get('/api/contents/search?PageIndex=1&PageSize=20&ContentTypes=1')).json<Page>();
    // The expected address is built from api.url, because the media links must point at the server
    // that is running now.
    expect(items[0]!.imageUrl).toBe(`${api.url}/site/media/covers/cover-1.svg`);
    expect(items[0]!.url).toMatch(/\/site\/media\/music\/morning_run\.wav$/);
    expect(items[0]!.duration).toMatch(/^\d\d:\d\d$/);
    // send takes a path next to its base address, so the absolute link is cut back to its path
    // first.
    const cover = await send(api.url, new URL(items[0]!.imageUrl).pathname);
    expect(cover.status).toBe(200);
  });

  it('matches the term case-insensitively in titles and descriptions of every type', async () => {
    // No content type is given, so every type is searched. The term is in capitals to show that
    // case is ignored.
    const { items, totalRecords } = (await get('/api/contents/search?PageIndex=1&PageSize=20&SearchTerm=PROTEIN')).json<Page>();
    expect(totalRecords).toBe(2);
    expect(items.every((item) => item.type === 3)).toBe(true);
    // Counting the distinct types proves that a search by term is not held to one of them.
    const mixed = (await get('/api/contents/search?PageIndex=1&PageSize=20&SearchTerm=core')).json<Page>();
    expect(new Set(mixed.items.map((item) => item.type)).size).toBeGreaterThan(1);
  });

  // In order: a term and a type together, a page index of 0 where pages start at 1, and a type
  // outside 1 to 3.
  it.each([
    '/api/contents/search?PageIndex=1&PageSize=20&SearchTerm=a&ContentTypes=1',
    '/api/contents/search?PageIndex=0&PageSize=20&ContentTypes=1',
    '/api/contents/search?PageIndex=1&PageSize=20&ContentTypes=4',
  ])('refuses %s', async (path) => {
    expect((await get(path)).status).toBe(400);
  });

  it('needs a signed-in user', async () => {
    expect((await get('/api/contents/types', {})).status).toBe(401);
    expect((await get('/api/contents/search?PageIndex=1&PageSize=20&ContentTypes=1', {})).status).toBe(401);
  });
});
