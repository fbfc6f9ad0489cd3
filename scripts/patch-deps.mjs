// Runs after `npm install`/`npm ci`: small changes to installed packages, each found by its
// exact text so that an upgrade which moves it fails the install instead of passing unpatched.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

const PATCHES = [
  {
    // Expo's web serializer moves every module that two lazy screens share into one `__common`
    // chunk that index.html loads before the first screen, so each new screen grew start-up by
    // whatever it shared with another. Without that chunk, a shared module travels inside each
    // lazy chunk that needs it; the module registry ignores a second definition of a module id,
    // so a screen loaded later reuses the copy already running.
    module: '@expo/metro-config/build/serializer/serializeChunks.js',
    edits: [
      [
        'const commonChunk = extractCommonChunk(chunks, graph, options);',
        'const commonChunk = undefined; // tavrel: no start-up chunk of shared lazy modules',
      ],
    ],
    done: 'lazy screens keep their shared modules',
  },
  {
    // The router turned off its cache of the route table's parsed patterns, because their order
    // depends on the current segments, and so it parses and sorts every route again for each
    // path it reads: each tab of the bar reads one while the first screen draws. The cache comes
    // back, kept per set of segments.
    module: 'expo-router/build/fork/getStateFromPath.js',
    edits: [
      [
        [
          '    // if (cachedConfigResources[0] !== options) {',
          '    cachedConfigResources = [options, prepareConfigResources(options, previousSegments)];',
          '    // }',
        ].join('\n'),
        [
          "    const segmentsKey = (previousSegments ?? []).join('/'); // tavrel: cached per segments",
          '    if (cachedConfigResources[0] !== options || cachedConfigResources[2] !== segmentsKey) {',
          '        cachedConfigResources = [options, prepareConfigResources(options, previousSegments), segmentsKey];',
          '    }',
        ].join('\n'),
      ],
    ],
    done: 'the router keeps its parsed routes',
  },
  {
    // Two routes with one pattern (a group's layout and its index) are ordered by their names
    // with the locale's collator, whose first use sets up its tables: that cost the first screen
    // more than the rest of the sort. A name that begins the other sorts first in every
    // collation, so such a pair is ordered without one; any other pair still asks the collator.
    module: 'expo-router/build/fork/getStateFromPath-forks.js',
    edits: [
      [
        "            return b.routeNames.join('>').localeCompare(a.routeNames.join('>'));",
        "            return tavrelNameOrder(b.routeNames.join('>'), a.routeNames.join('>'));",
      ],
      [
        'function getRouteConfigSorter(previousSegments = []) {',
        [
          '// tavrel: orders as x.localeCompare(y) does, without a collator when one name begins the other',
          'function tavrelNameOrder(x, y) {',
          '    const [short, long] = x.length < y.length ? [x, y] : [y, x];',
          '    if (short !== long && long.startsWith(short) && /^[!-~]+$/.test(long.slice(short.length))) {',
          '        return x === short ? -1 : 1;',
          '    }',
          '    return x.localeCompare(y);',
          '}',
          'function getRouteConfigSorter(previousSegments = []) {',
        ].join('\n'),
      ],
    ],
    done: 'the router orders its routes without a collator',
  },
  {
    // The web's style sheets compile each style and add its rules to the page when the sheet is
    // created, at module load: the styles of every screen in the bundle were compiled before the
    // first screen drew. A created style now compiles the first time a component uses it, into
    // the same rules; those of screens not yet shown wait. Rules sit in the page grouped by their
    // precedence, not by when they were added, so the order of first use changes nothing.
    module: 'react-native-web/dist/exports/StyleSheet/index.js',
    edits: [
      [
        'var staticStyleMap = new WeakMap();',
        'var staticStyleMap = new WeakMap();\nvar pendingStyles = new WeakSet(); // tavrel: compiled at first use',
      ],
      [
        [
          '      var compiledStyle = staticStyleMap.get(style);',
          '      if (compiledStyle != null) {',
        ].join('\n'),
        [
          '      var compiledStyle = staticStyleMap.get(style);',
          '      if (compiledStyle == null && pendingStyles.has(style)) {',
          '        pendingStyles.delete(style);',
          '        compiledStyle = compileAndInsertAtomic(style);',
          '        staticStyleMap.set(style, compiledStyle);',
          '      }',
          '      if (compiledStyle != null) {',
        ].join('\n'),
      ],
      [
        [
          '        compiledStyles = compileAndInsertAtomic(styleObj);',
          '      }',
          '      staticStyleMap.set(styleObj, compiledStyles);',
        ].join('\n'),
        [
          '        pendingStyles.add(styleObj);',
          '        return;',
          '      }',
          '      staticStyleMap.set(styleObj, compiledStyles);',
        ].join('\n'),
      ],
    ],
    done: 'web styles compile when first used',
  },
];

let failed = false;
for (const patch of PATCHES) {
  const file = require.resolve(patch.module);
  const text = readFileSync(file, 'utf8');
  if (patch.edits.every(([, to]) => text.includes(to))) continue;
  if (!patch.edits.every(([from]) => text.includes(from))) {
    console.error(`patch-deps: ${file} has changed; update scripts/patch-deps.mjs`);
    failed = true;
    continue;
  }
  writeFileSync(
    file,
    patch.edits.reduce((out, [from, to]) => out.replace(from, to), text),
  );
  console.log(`patch-deps: ${patch.done}`);
}
if (failed) process.exit(1);
