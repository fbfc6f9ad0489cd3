// What the benchmarks share: the web export, the stand-in serving it, a signed-in member and
// headless Chromium.
import { execSync, spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';

export const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
export const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser').toString().trim();
}

export function launchChromium() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking'],
  });
}

/**
 * Exports the web build of the app in `dir`; by default into a folder of its own, so a test
 * run's dist/ is never touched. Each export also gets a temporary folder of its own: the
 * bundler's cache lives there, and the floor app (same node_modules) must never be served
 * from it to a later export of Tavrel.
 */
export function exportWeb(
  dir = root,
  out = mkdtempSync(path.join(tmpdir(), 'tavrel-bench-dist-')),
  { sourceMaps = false } = {},
) {
  const cache = mkdtempSync(path.join(tmpdir(), 'tavrel-bench-cache-'));
  const maps = sourceMaps ? ' --source-maps' : '';
  execSync(`npx expo export -p web --output-dir ${out}${maps}`, {
    cwd: dir,
    env: { ...env, TMPDIR: cache },
    stdio: 'ignore',
  });
  return out;
}

async function waitForHealth(base) {
  for (let i = 0; i < 60; i += 1) {
    try {
      const res = await fetch(`${base}/api/health`);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 500));
  }
  throw new Error('the stand-in did not start');
}

/** Serves the export at `dist` with the stand-in in test mode; `stop` ends it. */
export async function serveWithStandIn(dist, port) {
  // Started in a process group of its own, so stopping it stops tsx's child too.
  const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
    detached: true,
    cwd: root,
    env: { ...env, PORT: String(port), STANDIN_DIST: dist, STANDIN_TEST: '1' },
    stdio: 'ignore',
  });
  const base = `http://127.0.0.1:${port}`;
  const stop = () => process.kill(-child.pid, 'SIGTERM');
  try {
    await waitForHealth(base);
  } catch (e) {
    stop();
    throw e;
  }
  return { base, stop };
}

/** A new member's saved key, as the app's key vault holds it for the stand-in at `base`. */
export async function memberVault(base) {
  const { token } = await (
    await fetch(`${base}/__test/account`, { method: 'POST', body: '{}' })
  ).json();
  return JSON.stringify({ active: { [`config:${base}/config.json`]: token }, parked: {} });
}

/** Pages of `target` (a browser context or one page) open signed in as the vault's member. */
export function signIn(target, vault) {
  return target.addInitScript((text) => localStorage.setItem('tavrel.keys', text), vault);
}
