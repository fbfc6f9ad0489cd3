/*
 * Checks the two ways the app can open: with a signed-in member it shows the five tabs, and with
 * no saved key it shows the Welcome screen and no tabs. The first test starts its error watcher
 * before signing in, so what goes wrong during the load is caught too, and reads the list only at
 * the end.
 */
import { expect, test } from './fixtures';
import { isWide, resetServer, signedIn, watchErrors } from './helpers';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('a signed-in member lands on the five tabs with no page errors', async ({ page }, info) => {
  const errors = watchErrors(page);
  await signedIn(page, info);
  await page.goto('/');
  if (isWide(info)) {
    const nav = page.getByRole('navigation', { name: 'Tavrel' });
    for (const name of ['Home', 'Collection', 'Scan', 'Trade', 'Rip']) {
      await expect(nav.getByRole('link', { name, exact: true })).toBeVisible();
    }
  } else {
    for (const name of ['Home', 'Collection', 'Scan', 'Trade', 'Rip']) {
      await expect(page.getByRole('tab', { name, exact: true })).toBeVisible();
    }
    await expect(page.getByRole('tab', { name: 'Home', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  }
  // The faces the first screen draws come in from their addresses: the icons wait for theirs,
  // so a face that fails to load leaves them blank.
  const faces = () =>
    page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].map((f) => `${f.family.replace(/["']/g, '')} ${f.status}`);
    });
  await expect.poll(faces).toEqual(expect.arrayContaining(['TavrelIcons loaded']));
  const loaded = await faces();
  // The poll proves only that the icon face arrived. This reads the whole list, where a face still
  // waiting to be used passes and one with the status "error" fails.
  expect(loaded.filter((f) => f.endsWith(' error'))).toEqual([]);
  expect(loaded.some((f) => /^(Inter|Outfit)_\w+ loaded$/.test(f))).toBe(true);
  expect(errors).toEqual([]);
});

test('with no saved key the Welcome screen takes the place of the tabs', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome to Tavrel' })).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
});
