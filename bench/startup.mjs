// Start-up to the first tab, against the floor of an empty Expo Router app on the same stack.
// Run by hand: `node bench/startup.mjs [runs]`. Needs Chromium (PATH or CHROMIUM_PATH).
import { createServer } from 'node:http';
import {
  mkdtempSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  statSync,
  symlinkSync,
  writeFileSync,
  existsSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportWeb, launchChromium, memberVault, root, serveWithStandIn, signIn } from './lib.mjs';

const runs = Number(process.argv[2] ?? 7);

function floorApp() {
  const dir = mkdtempSync(path.join(tmpdir(), 'tavrel-floor-'));
  mkdirSync(path.join(dir, 'app'));
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'floor', private: true, main: 'expo-router/entry' }),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'floor',
        slug: 'floor',
        scheme: 'floor',
        web: { bundler: 'metro', output: 'single' },
        plugins: ['expo-router'],
      },
    }),
  );
  writeFileSync(
    path.join(dir, 'app', '_layout.tsx'),
    "import { Slot } from 'expo-router';\nexport default function L() { return <Slot />; }\n",
  );
  writeFileSync(
    path.join(dir, 'app', 'index.tsx'),
    "import { Text } from 'react-native';\nexport default function I() { return <Text>floor ready</Text>; }\n",
  );
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

function bundleSizes(dist) {
  const jsDir = path.join(dist, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gz = 0;
  for (const f of readdirSync(jsDir)) {
    if (!f.endsWith('.js')) continue;
    const buf = readFileSync(path.join(jsDir, f));
    // Only the entry chunk loads before the first screen.
    if (!f.startsWith('entry') && !f.startsWith('index')) continue;
    raw += statSync(path.join(jsDir, f)).size;
    gz += gzipSync(buf).length;
  }
  return { raw, gz };
}

function serveStatic(dist, port) {
  const server = createServer((req, res) => {
    const p = decodeURIComponent((req.url ?? '/').split('?')[0]);
    let file = path.join(dist, p);
    if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory())
      file = path.join(dist, 'index.html');
    const type = file.endsWith('.js')
      ? 'text/javascript'
      : file.endsWith('.html')
        ? 'text/html'
        : 'application/octet-stream';
    res.writeHead(200, { 'content-type': type });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

async function measure(browser, url, ready, vault = null) {
  const times = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    // A member who signed in earlier: the first screen is the Home tab, not the Welcome gate.
    if (vault) await signIn(context, vault);
    const page = await context.newPage();
    const t0 = Date.now();
    await page.goto(url);
    try {
      await page.getByText(ready, { exact: true }).first().waitFor({ timeout: 30000 });
    } catch (e) {
      await page.screenshot({ path: path.join(tmpdir(), 'tavrel-bench-failed.png') });
      throw e;
    }
    times.push(Date.now() - t0);
    await context.close();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const floorDir = floorApp();
console.log('exporting the floor app…');
const floorDist = exportWeb(floorDir);
console.log('exporting Tavrel…');
const appDist = exportWeb(root);

const floorServer = await serveStatic(floorDist, 8911);
const standIn = await serveWithStandIn(appDist, 8912);

const browser = await launchChromium();
try {
  const floor = await measure(browser, 'http://127.0.0.1:8911/', 'floor ready');
  const vault = await memberVault(standIn.base);
  const tavrel = await measure(browser, `${standIn.base}/`, 'Home', vault);
  const fs = bundleSizes(floorDist);
  const as = bundleSizes(appDist);
  console.log(`first render, floor:    ${floor} ms (median of ${runs})`);
  console.log(`first tab, Tavrel:      ${tavrel} ms (median of ${runs})`);
  console.log(`start-up ratio:         ${(tavrel / floor).toFixed(2)}×`);
  console.log(
    `entry bundle, floor:    ${(fs.raw / 1024).toFixed(0)} KiB raw, ${(fs.gz / 1024).toFixed(0)} KiB gzip`,
  );
  console.log(
    `entry bundle, Tavrel:   ${(as.raw / 1024).toFixed(0)} KiB raw, ${(as.gz / 1024).toFixed(0)} KiB gzip`,
  );
  console.log(
    `bundle ratio:           ${(as.raw / fs.raw).toFixed(2)}× raw, ${(as.gz / fs.gz).toFixed(2)}× gzip`,
  );
} finally {
  await browser.close();
  floorServer.close();
  standIn.stop();
}
