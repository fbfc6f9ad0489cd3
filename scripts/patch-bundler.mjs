// Runs after `npm install`/`npm ci`. Expo's web serializer moves every module that two lazy
// screens share into one `__common` chunk that index.html loads before the first screen, so each
// new screen grew start-up by whatever it shared with another. Without that chunk, a shared
// module travels inside each lazy chunk that needs it; the module registry ignores a second
// definition of a module id, so a screen loaded later reuses the copy already running.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const file = require.resolve('@expo/metro-config/build/serializer/serializeChunks.js');
const FROM = 'const commonChunk = extractCommonChunk(chunks, graph, options);';
const TO = 'const commonChunk = undefined; // tavrel: no start-up chunk of shared lazy modules';

const text = readFileSync(file, 'utf8');
if (text.includes(TO)) process.exit(0);
if (!text.includes(FROM)) {
  console.error(`patch-bundler: ${file} has changed; update scripts/patch-bundler.mjs`);
  process.exit(1);
}
writeFileSync(file, text.replace(FROM, TO));
console.log('patch-bundler: lazy screens keep their shared modules');
