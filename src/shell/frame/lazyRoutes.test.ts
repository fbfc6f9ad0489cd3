import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

// A screen outside the tabs that is imported eagerly lands in the entry bundle every page loads.
const APP = join(__dirname, '../../../app');

function routeFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return name === '(tabs)' ? [] : routeFiles(full);
    return name.endsWith('.tsx') && name !== '_layout.tsx' ? [full] : [];
  });
}

test.each(routeFiles(APP).map((f) => relative(APP, f)))(
  'app/%s loads its screen lazily',
  (file) => {
    // The not-found route is one lazy screen, shared by the addresses that show it.
    expect(readFileSync(join(APP, file), 'utf8')).toMatch(/lazyScreen\(|NotFoundRoute\b/);
  },
);
