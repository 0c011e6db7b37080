/** Reads text files shipped with the app. */
export interface AssetBundle {
  loadString(name: string): Promise<string>;
}

type Loader = () => Promise<unknown>;

// Bundlers only include files named literally; each loads on first use, in a chunk of its own.
const loaders: Readonly<Record<string, Loader>> = {
  'assets/jsons/discover.json': () => import('../../../../assets/jsons/discover.json'),
  'assets/jsons/music_favorites.json': () => import('../../../../assets/jsons/music_favorites.json'),
  'assets/jsons/video_favorites.json': () => import('../../../../assets/jsons/video_favorites.json'),
  'assets/jsons/article_favorites.json': () => import('../../../../assets/jsons/article_favorites.json'),
};

/** The app's own bundle. JSON files arrive decoded from the bundler and are handed out as text. */
export const rootBundle: AssetBundle = {
  async loadString(name: string): Promise<string> {
    const loader = Object.hasOwn(loaders, name) ? loaders[name] : undefined;
    if (!loader) throw new Error(`Unable to load asset: "${name}".`);
    const loaded = (await loader()) as { default?: unknown };
    // Module interop differs between bundlers: the decoded file is the default export or the module itself.
    return JSON.stringify(loaded.default !== undefined ? loaded.default : loaded);
  },
};
