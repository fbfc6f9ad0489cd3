// The bundler's cache is kept inside the project: a shared one in the system's temporary folder
// can hand another project's modules (the benchmarks' floor app shares our node_modules) to
// this one's export.
const crypto = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro/metro-cache');

const config = getDefaultConfig(__dirname);
// The bundler inlines EXPO_PUBLIC_ settings but leaves them out of its cache keys: each set of
// them gets a cache of its own, or a production export would reuse a dev one's modules.
const publicEnv = Object.keys(process.env)
  .filter((k) => k.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((k) => `${k}=${process.env[k]}`)
  .join('\n');
const envKey = crypto.createHash('sha256').update(publicEnv).digest('hex').slice(0, 12);
// The web build's fonts are WOFF2 (scripts/make-web-fonts.mjs).
config.resolver.assetExts.push('woff2');
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro', envKey) }),
];

// In the browser, a module runs when one of its bindings is first used rather than when it is
// imported: the first screen no longer runs the code of everything its imports could reach.
// A module imported for its side effects alone (`import './x'`) still runs where it stands.
// metro.transform.js lets default imports be inlined too. It wraps Expo's transformer by name:
// if an upgrade moves that, the build stops here rather than bundling without it.
const wrapped = require.resolve('@expo/metro-config/build/transform-worker/transform-worker');
if (config.transformerPath !== wrapped) {
  throw new Error(
    `metro.transform.js wraps ${wrapped}, but the default is ${config.transformerPath}`,
  );
}
config.transformerPath = require.resolve('./metro.transform.js');
const baseTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await baseTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
