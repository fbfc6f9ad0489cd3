/*
 * Seeds a new member with twelve cards, signs in, then prints the collection grid's cell count and
 * saves a screenshot.
 */
import { launchChromium, newMember, postJson, serveWithStandIn, signIn, root } from './lib.mjs';
import path from 'node:path';
const s = await serveWithStandIn(path.join(root, 'dist'), 8850);
const b = await launchChromium();
try {
  const ctx = await b.newContext({ viewport: { width: 390, height: 844 } });
  const page = await ctx.newPage();
  const { vault, token } = await newMember(s.base);
  // Numbers run from 1 to 12, because the index starts at 0.
  const cards = Array.from({ length: 12 }, (_, i) => ({ no: i + 1, qty: 1, foils: 1 }));
  console.log(JSON.stringify(await postJson(s.base, '/__test/lumoastro', { token, ready: true, cards })).slice(0, 300));
  await signIn(page, vault);
  await page.goto(`${s.base}/lumoastro/collection`);
  // Playwright's count() does not wait for elements, so this pause gives the grid time to render.
  await page.waitForTimeout(6000);
  console.log(await page.getByTestId('lumo-cell').count(), page.url());
  await page.screenshot({ path: `/tmp/lr/grid.png` });
} finally { await b.close(); s.stop(); }
