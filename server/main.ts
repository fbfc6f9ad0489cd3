import { existsSync } from 'node:fs';
import path from 'node:path';
import { serve } from '@hono/node-server';
import { createApp } from './app';
import { webExport } from './webExport';

const port = Number(process.env.PORT ?? 8080);
const testMode = process.env.STANDIN_TEST === '1';
const devMode = process.env.STANDIN_DEV !== '0';
const dist = path.resolve(process.env.STANDIN_DIST ?? path.join(__dirname, '..', 'dist'));

// A dev run prints the sign-in e-mails so a first sign-in works; test runs read them from
// /__test/last-code and keep their logs quiet.
const { app } = createApp({
  testMode,
  devMode,
  mail: testMode ? undefined : (line) => console.log(line),
});

if (existsSync(dist)) {
  const site = webExport(dist);
  site.warm();
  app.use('*', site.files);
  // The web build routes on the client: every other page gets the app's page.
  app.get('*', (c) => {
    if (c.req.path.startsWith('/api/') || c.req.path.startsWith('/__test/')) {
      return c.json({ error: 'Not found.' }, 404);
    }
    return site.appPage(c);
  });
}
app.notFound((c) => c.json({ error: 'Not found.' }, 404));

// Whoever opens the address first meets the sign-in screen: say how to get past it, while the
// codes are printed here. The address line stays first and whole; test runs read it.
const SIGN_IN_HELP = [
  'Sign in: open that address, choose “Continue with email” and give any address; its code is printed here.',
  'Staff tools: start with ADMIN_HANDLES=<your handle> npm start, then sign in as that handle.',
];

serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, (info) => {
  console.log(`Tavrel is running at http://127.0.0.1:${info.port}`);
  if (devMode && !testMode) for (const line of SIGN_IN_HELP) console.log(line);
});
