import { execSync } from 'node:child_process';
import os from 'node:os';
import { defineConfig } from '@playwright/test';

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] })
        .toString()
        .trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  return undefined;
}

// Each worker runs a stand-in server and a Chromium of its own, so about two cores go to each.
function defaultWorkers(): number {
  const cores =
    typeof os.availableParallelism === 'function' ? os.availableParallelism() : os.cpus().length;
  return Math.max(2, Math.floor(cores / 2));
}

// A run on another day (scripts/at-date.sh) fakes the clock of the runner and the stand-ins;
// Chromium keeps the real one, since faked time calls slow it tenfold, and each page's Date is
// moved by the same amount instead (e2e/fixtures.ts).
const SHIFTED = Number(process.env.E2E_CLOCK_SHIFT_MS ?? 0) !== 0;
const browserEnv = (): Record<string, string> => {
  const env: Record<string, string> = {};
  for (const [name, value] of Object.entries(process.env)) {
    if (value !== undefined && !name.startsWith('FAKETIME') && name !== 'LD_PRELOAD') {
      env[name] = value;
    }
  }
  return env;
};

// The production export's walks run on their own, against that export (scripts/test.sh).
const PRODUCTION = process.env.E2E_PRODUCTION === '1';

export default defineConfig({
  testDir: 'e2e',
  ...(PRODUCTION ? { testMatch: 'production/**/*.spec.ts' } : { testIgnore: 'production/**' }),
  // Each worker starts a stand-in of its own (see e2e/fixtures.ts), and every test resets it.
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : defaultWorkers(),
  retries: 0,
  // CI shares its machine: a wait follows the app's state, with limits that hold when the
  // machine is loaded, not a quiet machine's timing.
  timeout: 120_000,
  expect: { timeout: 15_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    launchOptions: {
      executablePath: chromiumPath(),
      ...(SHIFTED ? { env: browserEnv() } : null),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
    trace: 'off',
  },
  projects: [
    {
      name: 'phone',
      use: { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true },
    },
    { name: 'wide', use: { viewport: { width: 1280, height: 800 } } },
  ],
});
