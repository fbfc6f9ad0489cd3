// The bundler's cache is kept inside the project: a shared one in the system's temporary folder
// can hand another project's modules (the benchmarks' floor app shares our node_modules) to
// this one's export.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro/metro-cache');

const config = getDefaultConfig(__dirname);
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') }),
];

module.exports = config;
