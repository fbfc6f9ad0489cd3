// The bundler's own transformer, with one change for the web build: an import reads its
// module's exports where it is used, not through a live binding. A live default import is bound
// when its module loads, so every module one reached ran at start-up, requires inlined or not.
// What a live binding adds is seeing an export that its module reassigns later; ours never do.
const upstream = require('@expo/metro-config/build/transform-worker/transform-worker');

module.exports = {
  ...upstream,
  transform(config, projectRoot, filename, data, options) {
    if (options.platform !== 'web') {
      return upstream.transform(config, projectRoot, filename, data, options);
    }
    const custom = { ...options.customTransformOptions, liveBindings: 'false' };
    return upstream.transform(config, projectRoot, filename, data, {
      ...options,
      customTransformOptions: custom,
    });
  },
};
