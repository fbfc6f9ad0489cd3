// The developer benches, opened by their addresses as developers open them, and driven through
// their process-wide handles where a bench offers one.
import { expect, test } from './fixtures';
import { resetServer, signedIn } from './helpers';

type LabWindow = Window & {
  __heard?: string[];
  __labLog?: string[];
  __stackLab?: { show: () => void; onEvent?: (name: string, i: number) => void };
};

test.beforeEach(async ({ page }, info) => {
  await resetServer(page);
  await signedIn(page, info);
});

test('the flow lab fails a lab draw twice, then plays three packs to their result', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.goto('/lab/flow?case=error&open=1&ring=0&quick=1');
  const failure = page.getByText('Couldn’t reach Tavrel. Check your connection and try again.');
  await expect(failure).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Try again' }).click();
  // The retry draws again: the failure goes while it waits, then the same one comes back.
  await expect(failure).toBeHidden();
  await expect(failure).toBeVisible({ timeout: 20_000 });

  await page.goto('/lab/flow?case=x3&open=1&quick=1&taps=1');
  const keepAll = page.getByRole('button', { name: /^Keep all 3 pulls/ });
  // Taps on the stage skip ahead, so the walk doesn't wait out every card's own time.
  await expect
    .poll(
      async () => {
        if (await keepAll.isVisible()) return true;
        const box = page.viewportSize()!;
        await page.mouse.click(box.width / 2, box.height * 0.45);
        return false;
      },
      { timeout: 60_000, intervals: [700] },
    )
    .toBe(true);
});

test('the stack, open and picker benches report through their handles', async ({ page }) => {
  test.setTimeout(90_000);
  // Hears the stack's run from its first event: the handle is caught as the bench publishes it.
  await page.addInitScript(() => {
    const w = window as LabWindow;
    w.__heard = [];
    let held: LabWindow['__stackLab'];
    Object.defineProperty(w, '__stackLab', {
      configurable: true,
      get: () => held,
      set: (v: LabWindow['__stackLab']) => {
        if (v) v.onEvent = (name) => w.__heard!.push(name);
        held = v;
      },
    });
  });
  await page.goto('/lab/stack?case=x5');
  const heard = () => page.evaluate(() => (window as LabWindow).__heard ?? []);
  await expect.poll(async () => (await heard()).includes('faceUp'), { timeout: 20_000 }).toBe(true);
  await page.evaluate(() => (window as LabWindow).__stackLab!.show());
  await expect
    .poll(async () => (await heard()).filter((e) => e === 'settled').length, { timeout: 15_000 })
    .toBe(1);
  expect((await heard()).filter((e) => e === 'faceUp')).toHaveLength(7);
  await expect(page.getByText('Result panel (lab): the total, Keep all | Sell all')).toBeVisible();

  await page.goto('/lab/open?case=core&start=1&freeze=focus');
  const log = () => page.evaluate(() => ((window as LabWindow).__labLog ?? []).join('\n'));
  await expect.poll(log, { timeout: 20_000 }).toMatch(/frozen: focus \+\d+/);
  const lines = await log();
  expect(lines).toMatch(/^\d+ pick \(side\)$/m);
  expect(lines).toMatch(/^\d+ drawn$/m);

  await page.goto('/pack-picker-preview?rest=short&kind=comic');
  await expect(page.getByText('Add 700 play credits to open this box.')).toBeVisible({
    timeout: 20_000,
  });
  await page.getByRole('button', { name: 'Get credits' }).click();
  await expect(page.getByText('Last: Get credits')).toBeVisible();
});

test('the strategy lab runs sell below at twice the price and draws four panels', async ({
  page,
}) => {
  await page.goto('/strategy-lab');
  await expect(page.getByText('Founder tool · simulated players · play credits')).toBeVisible({
    timeout: 20_000,
  });
  await page.getByRole('button', { name: 'Sell below' }).click();
  await page.getByRole('button', { name: /\(2× price\)$/ }).click();
  // "100" is also a starting credit and a top-up size; the players' chips come last.
  await page.getByRole('button', { name: '100', exact: true }).last().click();
  await page.getByText('Run simulation').click();
  await expect(page.getByText(/^100 players · Chase \$10 · Sell below$/)).toBeVisible({
    timeout: 20_000,
  });
  for (const heading of [
    'Average player',
    'How many times players topped up',
    'Players still ripping',
  ]) {
    await expect(page.getByText(heading, { exact: true })).toBeVisible();
  }
  await expect(page.getByText(/sell below 19\.98$/)).toBeVisible();
});
