const crypto = require('crypto');
const os = require('os');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer.babelTransformerPath = require.resolve('./tools/metro_transformer.js');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg', 'arb'];

// EXPO_PUBLIC_* values are inlined while transforming, and Metro's cache does not key on them: an
// earlier build's addresses could come back. One cache per set of settings keeps every build its own.
const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
const settingsKey = crypto.createHash('sha256').update(settings).digest('hex').slice(0, 16);
const cacheRoot = process.env.METRO_CACHE_ROOT || path.join(os.tmpdir(), 'fitness-coach-metro-cache');
const CacheStore = config.cacheStores[0].constructor;
config.cacheStores = [new CacheStore({ root: path.join(cacheRoot, settingsKey) })];

// Browser builds that are smaller than what the packages give browsers by default: axios's source
// tree is about eighty small modules and its own browser build the same code as one; rxjs's default is
// ES5 with helper calls, and every browser the app supports runs its ES2015 build.
const packageFile = (name, file) => path.join(path.dirname(require.resolve(`${name}/package.json`)), file);
const WEB_BUILDS = {
  axios: packageFile('axios', 'dist/esm/axios.js'),
  rxjs: packageFile('rxjs', 'dist/esm/index.js'),
};
const baseResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const webBuild = platform === 'web' ? WEB_BUILDS[moduleName] : undefined;
  if (webBuild) return { type: 'sourceFile', filePath: webBuild };
  return (baseResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// In the browser a module runs when its first binding is used rather than when the app starts, so
// start-up compiles and runs only what the first screen touches. Modules with side effects stay
// required in place; phones keep Expo's setting.
const baseTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await baseTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
