import { spawn } from 'node:child_process';
import path from 'node:path';
import { AxeBuilder } from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';

export { expect };

/**
 * Controls whose spoken label deliberately differs from their visible text: the label is the
 * sentence a screen-reader user needs, where the screen shows glyphs, codes or a name. Only axe's
 * "label-content-name-mismatch" is waived for them, matched by the control's spoken label.
 */
export const LABEL_EXCEPTIONS: { label: RegExp; reason: string }[] = [
  {
    label: /^Account$/,
    reason: 'the sidebar row shows the member; it is spoken as the place it opens',
  },
  {
    label: /^Who has it: /,
    reason: 'the compact line shows counts beside glyphs; it is spoken as a sentence',
  },
  {
    label: /, number .+/,
    reason: 'a card tile or shelf piece is spoken as name, set, number and price, without codes',
  },
  {
    label: /^#?\d+\S* /,
    reason: 'a binder pocket is spoken as its number and name, without the price it shows',
  },
];

const MISMATCH = 'label-content-name-mismatch';

function waived(rule: string, html: string): boolean {
  if (rule !== MISMATCH) return false;
  const spoken = /aria-label="([^"]*)"/.exec(html)?.[1];
  return spoken != null && LABEL_EXCEPTIONS.some((e) => e.label.test(spoken));
}

const BLOCKING = new Set(['critical', 'serious']);

/** Checks the screen as it is now: any critical or serious axe violation fails the test. */
export async function audit(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const bad = violations
    .filter((v) => v.impact && BLOCKING.has(v.impact))
    .map((v) => ({ ...v, nodes: v.nodes.filter((n) => !waived(v.id, n.html)) }))
    .filter((v) => v.nodes.length > 0);
  const lines = bad.map(
    (v) =>
      `${v.id} (${v.impact}): ${v.help}\n` +
      v.nodes
        .slice(0, 5)
        .map((n) => `    ${n.html.slice(0, 160)} — ${n.failureSummary?.split('\n').join(' ')}`)
        .join('\n'),
  );
  expect(bad.length, `accessibility on ${page.url()}:\n${lines.join('\n')}`).toBe(0);
}

async function waitForHealth(url: string) {
  for (let i = 0; i < 120; i += 1) {
    try {
      if ((await fetch(`${url}/api/health`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`the stand-in at ${url} did not start`);
}

/** This worker's stand-in address, for helpers that need it before a page exists. */
export let standInURL = '';

type Options = { autoAudit: boolean };

export const test = base.extend<Options, { standIn: string }>({
  // Every worker runs against a stand-in of its own: own port, own in-memory state.
  standIn: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, workerInfo) => {
      // The run's block of ports comes from playwright.config.ts.
      const port = Number(process.env.E2E_PORT) + 1 + workerInfo.workerIndex;
      const root = path.resolve(__dirname, '..');
      const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
        cwd: root,
        detached: true,
        env: { ...process.env, PORT: String(port), STANDIN_TEST: '1', STANDIN_DIST: 'dist' },
        stdio: 'ignore',
      });
      const url = `http://127.0.0.1:${port}`;
      // Its own process group, so stopping it stops tsx's child too.
      const stop = () => {
        try {
          process.kill(-child.pid!, 'SIGTERM');
        } catch {
          // already gone
        }
      };
      try {
        await waitForHealth(url);
        standInURL = url;
        await provide(url);
      } finally {
        stop();
      }
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  baseURL: async ({ standIn }, provide) => provide(standIn),
  autoAudit: [true, { option: true }],
  // The screen a test ends on is audited, so each flow's test gets the check by opening it.
  page: async ({ page, autoAudit }, provide, testInfo) => {
    await provide(page);
    if (!autoAudit || page.isClosed() || testInfo.status !== testInfo.expectedStatus) return;
    if (!page.url().startsWith('http')) return;
    await audit(page);
  },
});
