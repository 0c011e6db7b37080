/** Loads a text asset shipped with the app by its name. */
export type RecipesChatAssetLoader = (name: string) => Promise<string>;

type Loader = () => Promise<unknown>;

// Bundlers include only files named literally; each is fetched on first use, never at start-up.
const loaders: Readonly<Record<string, Loader>> = {
  'assets/jsons/recipes/chat_history.json': () => import('../../../../../assets/jsons/recipes/chat_history.json'),
  'assets/jsons/recipes/chat_response.json': () => import('../../../../../assets/jsons/recipes/chat_response.json'),
  'assets/jsons/recipes/response_empty.json': () => import('../../../../../assets/jsons/recipes/response_empty.json'),
};

/** The app's own bundle. JSON files arrive decoded from the bundler and are handed out as text. */
export const bundledRecipesChatAsset: RecipesChatAssetLoader = async (name) => {
  const loader = Object.hasOwn(loaders, name) ? loaders[name] : undefined;
  if (!loader) throw new Error(`Unable to load asset: "${name}".`);
  const loaded = (await loader()) as { default?: unknown };
  // Module interop differs between bundlers: the decoded file is the default export or the module itself.
  return JSON.stringify(loaded.default !== undefined ? loaded.default : loaded);
};
