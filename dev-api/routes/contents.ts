/*
 * Serves a made-up media catalogue of music, videos and articles, with search and paging. The
 * catalogue is built once when the module loads and keeps site paths; `searchContents` validates
 * the query, filters, cuts out one page and only then turns the paths into addresses for the
 * calling host. Filtering and slicing make new arrays, so requests share the catalogue without
 * changing it.
 */
import { requireUser } from '../auth';
import { HttpError, json, queryValue, type ApiRequest, type Router } from '../router';

/** One content item as the search endpoint sends it. */
export interface ContentItemJson {
  /**
   * Unique across the types because each has its own range: 101–145 music, 201–225 video, 301–312
   * articles.
   */
  id: number;
  /** 1 music, 2 video, 3 article. */
  type: number;
  typeName: string;
  title: string;
  description: string;
  imageUrl: string;
  url: string;
  subtitleUrl: string;
  /** mm:ss */
  duration: string;
}

export const CONTENT_TYPES = [
  { key: 'ForYou', displayName: 'For You' },
  { key: 'Music', displayName: 'Music' },
  { key: 'Video', displayName: 'Video' },
  { key: 'Article', displayName: 'Article' },
] as const;

/**
 * Used when the request names no page size; the upper limit of 100 is set separately in
 * `searchContents`.
 */
export const PAGE_SIZE = 20;
export const COVER_COUNT = 8;
// The player's sample tunes, each over a minute long so seeking can be tried.
export const TRACKS = ['/site/media/music/morning_run.wav', '/site/media/music/deep_stretch.wav'] as const;
/** The clip the video pages share, under the site's media folder. */
export const VIDEO_CLIP_PATH = '/site/media/warm-up.mp4';

const MUSIC_TITLES = ['Morning Energy', 'Deep Focus', 'Evening Stretch', 'Tempo Run', 'Power Lift', 'Cool Down', 'Sunrise Flow', 'Night Cardio', 'Core Beats'];
const MUSIC_MOODS = ['Upbeat warm-up mix', 'Calm beats for steady cardio', 'Slow tones for a gentle cool-down', 'Driving rhythm for intervals', 'Heavy bass for strength days'];
const VIDEO_TITLES = ['Full Body in 10 Minutes', 'Sun Salutation', 'Core Finisher', 'Mobility Basics', 'HIIT Starter'];
const VIDEO_NOTES = ['A quick routine with no equipment', 'Flow through the classic yoga sequence', 'Five moves for a stronger middle', 'Loosen hips and shoulders', 'Short bursts, big results'];
const ARTICLES = [
  ['Why Rest Days Matter', 'How recovery turns effort into progress'],
  ['Breathing for Runners', 'Simple patterns that keep your pace steady'],
  ['Protein Basics', 'What to eat after training, and when'],
  ['Sleep and Strength', 'The quiet half of every programme'],
  ['Hydration Myths', 'How much water you really need'],
  ['Warm-ups That Work', 'Ten minutes that save your joints'],
] as const;
const ARTICLE_PAGES = ['/site/about-us', '/site/privacy-policy', '/site/'];

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Expects whole seconds and has no hour part: 157 becomes "02:37", 625 becomes "10:25".
 */
const mmss = (seconds: number) => `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;

/**
 * Holds paths instead of addresses, since the host is known only once a request arrives.
 */
type Seed = Omit<ContentItemJson, 'imageUrl' | 'url'> & { imagePath: string; urlPath: string };

function seeds(): Seed[] {
  const all: Seed[] = [];
  // The lists repeat by remainder while the number counts the rounds: i = 10 wraps to the first of
  // nine titles and gives "Morning Energy 2". Moods repeat every five, so the same title meets
  // different moods.
  for (let i = 1; i <= 45; i++) {
    all.push({
      id: 100 + i,
      type: 1,
      typeName: 'music',
      title: `${MUSIC_TITLES[(i - 1) % MUSIC_TITLES.length]} ${Math.ceil(i / MUSIC_TITLES.length)}`,
      description: `${MUSIC_MOODS[(i - 1) % MUSIC_MOODS.length]}, track ${i}`,
      imagePath: `/site/media/covers/cover-${((i - 1) % COVER_COUNT) + 1}.svg`,
      urlPath: TRACKS[(i - 1) % TRACKS.length]!,
      subtitleUrl: '',
      duration: mmss(150 + i * 7),
    });
  }
  // Same scheme with five titles, so i = 6 is "Full Body in 10 Minutes · Part 2". The cover index
  // is shifted, so videos start at cover 4.
  for (let i = 1; i <= 25; i++) {
    all.push({
      id: 200 + i,
      type: 2,
      typeName: 'video',
      title: `${VIDEO_TITLES[(i - 1) % VIDEO_TITLES.length]} · Part ${Math.ceil(i / VIDEO_TITLES.length)}`,
      description: `${VIDEO_NOTES[(i - 1) % VIDEO_NOTES.length]} (session ${i})`,
      imagePath: `/site/media/covers/cover-${((i + 2) % COVER_COUNT) + 1}.svg`,
      urlPath: VIDEO_CLIP_PATH,
      subtitleUrl: '',
      duration: mmss(300 + i * 13),
    });
  }
  // Twelve articles come from six pairs; from i = 7 on, the titles repeat with ", part two" added.
  for (let i = 1; i <= 12; i++) {
    const [title, description] = ARTICLES[(i - 1) % ARTICLES.length]!;
    all.push({
      id: 300 + i,
      type: 3,
      typeName: 'article',
      title: i > ARTICLES.length ? `${title}, part two` : title,
      description,
      imagePath: `/site/media/covers/cover-${((i + 5) % COVER_COUNT) + 1}.svg`,
      urlPath: ARTICLE_PAGES[(i - 1) % ARTICLE_PAGES.length]!,
      subtitleUrl: '',
      duration: mmss(120 + i * 30),
    });
  }
  return all;
}

const SEEDS = seeds();

/**
 * Accepts a host name or IPv4 address, or an IPv6 address in brackets, with an optional port of up
 * to five digits. A slash, space or "@" fails the match, so such a header never ends up inside an
 * address.
 */
const HOST_HEADER = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** Media addresses for the host the app called, so phones on the LAN get reachable ones. */
function absolute(req: ApiRequest, sitePath: string): string {
  const host = req.headers.host;
  // Without a usable Host header the bare site path is returned instead of an error.
  return host !== undefined && HOST_HEADER.test(host) ? `http://${host}${sitePath}` : sitePath;
}

function positiveInt(req: ApiRequest, name: string, fallback: number): number {
  const text = queryValue(req.query, name);
  if (text === undefined) return fallback;
  // The digit test turns down signs, decimals and empty text before the range 1 to 10,000 is
  // checked.
  if (!/^\d+$/.test(text) || Number(text) < 1 || Number(text) > 10_000) {
    throw new HttpError(400, { message: `${name} must be a positive whole number` });
  }
  return Number(text);
}

export function searchContents(req: ApiRequest) {
  const term = queryValue(req.query, 'SearchTerm');
  const typeText = queryValue(req.query, 'ContentTypes');
  // The two filters exclude each other; with neither, the full catalogue of 82 items is paged.
  if (term !== undefined && typeText !== undefined) {
    throw new HttpError(400, { message: 'Send either SearchTerm or ContentTypes, not both' });
  }
  const pageIndex = positiveInt(req, 'PageIndex', 1);
  // A size of 500 is accepted but cut to 100, and the reply reports the 100. Above 10,000 it is a
  // 400.
  const pageSize = Math.min(positiveInt(req, 'PageSize', PAGE_SIZE), 100);
  let matches = SEEDS;
  if (typeText !== undefined) {
    if (!/^[123]$/.test(typeText)) throw new HttpError(400, { message: 'ContentTypes must be 1, 2 or 3' });
    matches = SEEDS.filter((seed) => seed.type === Number(typeText));
  } else if (term !== undefined) {
    // A blank term becomes an empty needle, which every title contains, so it matches everything.
    const needle = term.trim().toLowerCase();
    matches = SEEDS.filter(
      (seed) => seed.title.toLowerCase().includes(needle) || seed.description.toLowerCase().includes(needle),
    );
  }
  const totalRecords = matches.length;
  // An empty result still counts as one page; 82 items at 20 per page make 5.
  const totalPages = Math.max(1, Math.ceil(totalRecords / pageSize));
  // Page 5 of those 82 slices from 80 to 100 and holds the last 2. A page past the end is an empty
  // list. The destructuring keeps the internal paths out of the reply.
  const items: ContentItemJson[] = matches
    .slice((pageIndex - 1) * pageSize, pageIndex * pageSize)
    .map(({ imagePath, urlPath, ...seed }) => ({ ...seed, imageUrl: absolute(req, imagePath), url: absolute(req, urlPath) }));
  return { items, pageIndex, pageSize, totalPages, totalRecords };
}

export function registerContentRoutes(router: Router): void {
  router.get('/api/contents/types', (req) => {
    requireUser(req);
    return json(200, CONTENT_TYPES);
  });
  router.get('/api/contents/search', (req) => {
    requireUser(req);
    return json(200, searchContents(req));
  });
}
