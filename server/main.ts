import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { createApp } from './app';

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
  const root = path.relative(process.cwd(), dist) || '.';
  app.use('*', serveStatic({ root }));
  // The web build routes on the client: every other page gets the app's page.
  const page = path.join(dist, 'index.html');
  app.get('*', (c) => {
    if (c.req.path.startsWith('/api/') || c.req.path.startsWith('/__test/')) {
      return c.json({ error: 'Not found.' }, 404);
    }
    return existsSync(page) ? c.html(readFileSync(page, 'utf8')) : c.text('Not built yet.', 404);
  });
}
app.notFound((c) => c.json({ error: 'Not found.' }, 404));

serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, (info) => {
  console.log(`Tavrel is running at http://127.0.0.1:${info.port}`);
});
