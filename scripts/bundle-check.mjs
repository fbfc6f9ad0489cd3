// Checks of a web export, run by scripts/test.sh:
//   node scripts/bundle-check.mjs budget DIST    the entry scripts' gzip bytes within the budget
//   node scripts/bundle-check.mjs no-dev DIST    a production export holds no developer page
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { entrySize } from './bundle.mjs';

/**
 * The first two arguments are node and this script; DIST is then read relative to the folder the
 * command runs in.
 */
const [what, dist] = process.argv.slice(2);
/**
 * The script's own folder, so the budget file is found wherever the command is run from.
 */
const here = path.dirname(new URL(import.meta.url).pathname);

// Texts only the developer pages show.
const DEV_ONLY = [
  'Play sky show',
  'Forty sample pieces',
  'Each layer round a sample card',
  'Tiles and faces',
  '/api/dev/cards',
  'Reveal on a catalog pack',
  'Injected barcode reader',
  'Nothing picked yet on this ring',
  // The developer benches
  'Result panel (lab)',
  'lab draw, no server',
  'release (bed off)',
  'Founder tool · simulated players · play credits',
  'Sample Comic Box',
];

function jsFiles(dir) {
  // Walks every folder below `dist`. The entry's folder is `parentPath` or `path`, depending on
  // the Node version.
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith('.js'))
    .map((e) => path.join(e.parentPath ?? e.path, e.name));
}

if (what === 'budget') {
  const { budgetGzipBytes } = JSON.parse(
    readFileSync(path.join(here, 'bundle-budget.json'), 'utf8'),
  );
  // Each entry script is gzipped by itself and the sizes added, as a browser fetches them one by
  // one.
  const { raw, gz } = entrySize(dist);
  const line = `entry bundle: ${gz} bytes gzip (${raw} raw), budget ${budgetGzipBytes}`;
  // A bundle of exactly the budget passes; one byte more fails the run with exit code 1.
  if (gz > budgetGzipBytes) {
    console.error(
      `✗ ${line}: over budget. Load the new code with its screen, or raise the budget in scripts/bundle-budget.json with the reason in the commit.`,
    );
    process.exit(1);
  }
  console.log(line);
} else if (what === 'no-dev') {
  const found = [];
  // Gathers every match before failing, so one run names all the files and texts to look at.
  for (const file of jsFiles(dist)) {
    const text = readFileSync(file, 'utf8');
    for (const marker of DEV_ONLY)
      if (text.includes(marker)) found.push(`${path.relative(dist, file)}: "${marker}"`);
  }
  if (found.length) {
    console.error(`✗ developer pages' code in the production export:\n  ${found.join('\n  ')}`);
    process.exit(1);
  }
  console.log('production export: no developer page');
} else {
  console.error('usage: node scripts/bundle-check.mjs budget|no-dev DIST');
  // Exit code 2 sets a mistyped command apart from a failed check, which gives 1.
  process.exit(2);
}
