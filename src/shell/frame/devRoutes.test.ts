import { readdirSync } from 'node:fs';
import { join } from 'node:path';

// The developers' pages answer with the app's not-found screen in the production variant (and the
// production export holds none of their code: scripts/bundle-check.mjs no-dev).
// Every page under app/dev/ and app/lab/, so a new one is checked without being listed here.
// The benches below send a production build back to the start instead.
const TO_ROOT = ['lab/flow', 'lab/stack', 'lab/open', 'pack-picker-preview', 'strategy-lab'];
const DEV_ROUTES = [
  'kit',
  ...['dev', 'lab'].flatMap((dir) =>
    readdirSync(join(__dirname, '../../../app', dir))
      .filter((f) => f.endsWith('.tsx'))
      .map((f) => `${dir}/${f.replace(/\.tsx$/, '')}`),
  ),
].filter((route) => !TO_ROOT.includes(route));

/** The route's screen, and whether it is the app's not-found screen. */
function routeIn(
  variant: string | undefined,
  route: string,
): { screen: unknown; notFound: boolean; toRoot: boolean } {
  const before = process.env.EXPO_PUBLIC_VARIANT;
  if (variant === undefined) delete process.env.EXPO_PUBLIC_VARIANT;
  else process.env.EXPO_PUBLIC_VARIANT = variant;
  try {
    let found = { screen: null as unknown, notFound: false, toRoot: false };
    jest.isolateModules(() => {
      const screen = require(`../../../app/${route}`).default;
      found = {
        screen,
        notFound: screen === require('./notFoundRoute').NotFoundRoute,
        toRoot: screen === require('./ToRoot').ToRoot,
      };
    });
    return found;
  } finally {
    if (before === undefined) delete process.env.EXPO_PUBLIC_VARIANT;
    else process.env.EXPO_PUBLIC_VARIANT = before;
  }
}

test.each(DEV_ROUTES)('/%s is not found in production, and a page in dev', (route) => {
  expect(routeIn('production', route).notFound).toBe(true);
  const dev = routeIn(undefined, route);
  expect(typeof dev.screen).toBe('function');
  expect(dev.notFound).toBe(false);
});

test.each(TO_ROOT)('/%s goes to the start in production, and is a page in dev', (route) => {
  const prod = routeIn('production', route);
  expect(prod.toRoot).toBe(true);
  expect(prod.notFound).toBe(false);
  const dev = routeIn(undefined, route);
  expect(typeof dev.screen).toBe('function');
  expect(dev.toRoot || dev.notFound).toBe(false);
});

test('/lab/gallery stays not found in production', () => {
  expect(DEV_ROUTES).toContain('lab/gallery');
});

test('an unknown address shows the app’s not-found screen, and the sitemap is a developer’s page', () => {
  expect(routeIn(undefined, '+not-found').notFound).toBe(true);
  expect(routeIn('production', '+not-found').notFound).toBe(true);
  expect(routeIn('production', '_sitemap').notFound).toBe(true);
  const dev = routeIn(undefined, '_sitemap');
  expect(dev.notFound).toBe(false);
  expect((dev.screen as { name: string }).name).toBe('Sitemap');
});
