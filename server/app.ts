import type { Socket } from 'node:net';
import { Hono, type MiddlewareHandler } from 'hono';
import { json401, type Env } from './context';
import { State } from './state';
import { boundedBodies, objectBodies } from './lib/core/body';
import { keyedWrites } from './lib/core/replays';
import { standingGate } from './lib/social/standing';
import { authRoutes } from './routes/connection/auth';
import { cardsRoutes } from './routes/cards/cards';
import { photosRoutes, tileRoutes } from './routes/items/photos';
import { signinRoutes } from './routes/connection/signin';
import { storeRoutes } from './routes/store/store';
import { shopRoutes } from './routes/wallet/shop';
import { searchRoutes } from './routes/cards/search';
import { testAccountRoutes, testRoutes } from './routes/test/testOnly';
import { accountRoutes } from './routes/account/account';
import { featuresRoutes, testFeatureRoutes } from './routes/shell/features';
import { collectionRoutes } from './routes/collection/collection';
import { insideRoutes } from './routes/store/inside';
import { keptRoutes } from './routes/pulls/kept';
import { pullsRoutes } from './routes/pulls/pulls';
import { holdingsRoutes, shownItems } from './routes/items/holdings';
import { listingsRoutes } from './routes/market/listings';
import { alertsRoutes } from './routes/market/alerts';
import { shippingRoutes } from './routes/pulls/shipping';
import { marketRoutes } from './routes/market/market';
import { scanSheetsRoutes } from './routes/scan/scanSheets';
import { wishlistRoutes } from './routes/market/wishlist';
import { networkRoutes } from './routes/trade/network';
import { briefingRoutes } from './routes/trade/briefing';
import { openingsRoutes } from './routes/openings/openings';
import { sealedEvRoutes } from './routes/openings/sealedEv';
import { drawRoutes, rewardDraw } from './routes/store/draw';
import { prefsRoutes } from './routes/account/prefs';
import { portfolioRoutes } from './routes/collection/portfolio';
import { walletRoutes } from './routes/wallet/wallet';
import { cashRoutes } from './routes/wallet/cash';
import { bulkRoutes } from './routes/collection/bulk';
import { sealedRoutes } from './routes/items/sealed';
import { bindersRoutes, setCompletionList } from './routes/collection/binders';
import { salesPage, salesRoutes } from './routes/collection/sales';
import { importRoutes } from './routes/collection/importCsv';
import { reportsRoutes } from './routes/social/reports';
import { scanRoutes } from './routes/scan/scan';
import { standingRoutes } from './routes/social/standing';
import { profileShelvesRoutes } from './routes/social/profileShelves';
import { usersRoutes } from './routes/social/users';
import { feedRoutes } from './routes/social/feed';
import { tradesRoutes } from './routes/trade/trades';
import { centeringRoutes } from './routes/grading/centering';
import { meetupsRoutes } from './routes/trade/meetups';
import { gradingRoutes } from './routes/grading/grading';
import { pregradeRoutes } from './routes/grading/pregrade';
import { submissionsRoutes } from './routes/grading/submissions';
import { testPhotoRoutes } from './routes/test/testPhotos';
import { offerChatRoutes } from './routes/trade/offerChat';
import { offerSendRoutes } from './routes/trade/offerSend';
import { wantedSwapRoutes } from './routes/trade/wantedSwap';
import { staffRoutes } from './routes/staff/staff';
import { staffMemberRoutes } from './routes/staff/staffMember';
import { staffSeenRoutes } from './routes/staff/staffSeen';
import { dropsRoutes } from './routes/drops/drops';
import { pushRoutes } from './routes/account/push';
import { dropProductRoutes } from './routes/drops/dropProduct';
import { dropsReadsRoutes } from './routes/drops/dropsReads';
import { seenRoutes } from './routes/drops/seen';
import { assistantRoutes } from './routes/assistant/assistant';
import { seenReadsRoutes } from './routes/drops/seenReads';
import { homeRoutes } from './routes/home/home';
import { staffConsoleRoutes } from './routes/staff/staffConsole';
import { lumoastroRoutes } from './routes/series/lumoastro';
import { lumoTradesRoutes } from './routes/series/lumoTrades';
import { simLabRoutes } from './routes/labs/simLab';
import { notificationsRoutes } from './routes/account/notifications';
import { staffDropsRoutes } from './routes/staff/staffDrops';
import { staffReportsRoutes } from './routes/staff/staffReports';
import { settingsRoutes } from './routes/account/settings';
import { avatarRoutes } from './routes/account/avatars';

export type { Env } from './context';

export type AppOptions = {
  /** Test-only paths and the fault switch. */
  testMode?: boolean;
  /** Development mode: honours the development identity header. */
  devMode?: boolean;
  seed?: number;
  /** Names this deployment in x-tavrel-instance. */
  instance?: string;
  /**
   * Where the sign-in service's e-mails go, one line each, like a development mail backend.
   * Only in dev mode; unset sends them nowhere.
   */
  mail?: (line: string) => void;
};

type Settings = Required<Omit<AppOptions, 'mail'>>;

export type StandIn = { app: Hono<Env>; state: () => State; options: Settings };

const sleep = (ms: number) =>
  new Promise<void>((resolve) => {
    const t = setTimeout(resolve, ms);
    t.unref?.();
  });

/** How long a "timeout" fault holds a request: longer than any client waits. */
const HOLD_MS = Number(process.env.STANDIN_HOLD_MS ?? 25_000);

export function createApp(opts: AppOptions = {}): StandIn {
  const options: Settings = {
    testMode: opts.testMode ?? false,
    devMode: opts.devMode ?? true,
    seed: opts.seed ?? 20261226,
    instance: opts.instance ?? 'standin-1',
  };
  let state = new State(options.seed);
  const app = new Hono<Env>();

  app.use('*', async (c, next) => {
    c.set('state', state);
    c.header('x-tavrel-instance', options.instance);
    await next();
  });

  if (options.testMode) {
    app.use(
      '*',
      faultSwitch(() => state),
    );
    testRoutes(app, {
      reset: (seed?: number) => {
        state = new State(seed ?? options.seed);
      },
    });
    testFeatureRoutes(app);
    testPhotoRoutes(app);
  }

  // A body past the limit is refused before anything reads it.
  app.use('/api/*', boundedBodies);
  app.use('/api/*', identify(options));
  // A suspended or banned account is refused only the writes its status screen names.
  app.use('/api/*', standingGate);
  app.use('/api/*', objectBodies);
  app.use('/api/*', keyedWrites);

  app.get('/api/health', (c) => c.json({ ok: true }));
  app.get('/config.json', (c) => c.json({ apiUrl: new URL(c.req.url).origin }));

  authRoutes(app, { devMode: options.devMode });
  signinRoutes(app, {
    testMode: options.testMode,
    mail: options.devMode ? opts.mail : undefined,
  });
  if (options.testMode) testAccountRoutes(app);
  cardsRoutes(app, { devMode: options.devMode });
  photosRoutes(app);
  tileRoutes(app);
  // Takes the Living Dex and custom kinds of POST /api/me/binders before the sets routes.
  bulkRoutes(app);
  searchRoutes(app, { testMode: options.testMode });
  accountRoutes(app, { testMode: options.testMode });
  featuresRoutes(app, { sales: salesPage, setCompletion: setCompletionList });
  // The shop's POST /__test/shop takes its own fields, then hands on to the store's: it goes first.
  shopRoutes(app, { testMode: options.testMode });
  storeRoutes(app, { testMode: options.testMode, rewardDraw });
  drawRoutes(app, { testMode: options.testMode });
  collectionRoutes(app, { testMode: options.testMode });
  bindersRoutes(app);
  insideRoutes(app);
  pullsRoutes(app, { testMode: options.testMode });
  keptRoutes(app);
  holdingsRoutes(app, { testMode: options.testMode });
  listingsRoutes(app, { testMode: options.testMode });
  alertsRoutes(app, { testMode: options.testMode });
  shippingRoutes(app, { testMode: options.testMode });
  marketRoutes(app);
  scanSheetsRoutes(app);
  wishlistRoutes(app, { testMode: options.testMode });
  networkRoutes(app, { testMode: options.testMode });
  briefingRoutes(app);
  standingRoutes(app);
  profileShelvesRoutes(app);
  openingsRoutes(app);
  sealedEvRoutes(app);
  prefsRoutes(app);
  portfolioRoutes(app);
  // POST /__test/wallet's cash fields are taken on the way to the wallet's handler: it goes first.
  cashRoutes(app, { testMode: options.testMode });
  sealedRoutes(app);
  salesRoutes(app, { testMode: options.testMode });
  importRoutes(app);
  reportsRoutes(app);
  scanRoutes(app, { testMode: options.testMode });
  walletRoutes(app, { testMode: options.testMode });
  usersRoutes(app, { shownItems });
  feedRoutes(app, { testMode: options.testMode });
  tradesRoutes(app, { testMode: options.testMode });
  centeringRoutes(app, { testMode: options.testMode });
  offerChatRoutes(app, { testMode: options.testMode });
  meetupsRoutes(app, { testMode: options.testMode });
  offerSendRoutes(app);
  wantedSwapRoutes(app);
  gradingRoutes(app, { testMode: options.testMode });
  pregradeRoutes(app, { testMode: options.testMode });
  // The staff gate, and POST /__test/staff's queue counts on the way to the drops' handler.
  staffRoutes(app, { testMode: options.testMode });
  // One member's page and writes, behind the staff gate above.
  staffMemberRoutes(app);
  // Seen in store's staff review, behind the staff gate; its /__test/seen field goes first.
  staffSeenRoutes(app, { testMode: options.testMode });
  dropsRoutes(app, { testMode: options.testMode });
  pushRoutes(app, { testMode: options.testMode });
  dropProductRoutes(app);
  dropsReadsRoutes(app);
  seenRoutes(app, { testMode: options.testMode });
  assistantRoutes(app, { testMode: options.testMode });
  submissionsRoutes(app, { testMode: options.testMode });
  seenReadsRoutes(app);
  homeRoutes(app, { testMode: options.testMode });
  staffConsoleRoutes(app, { testMode: options.testMode });
  // LumoAstro's gate covers the series' route files registered after it.
  lumoastroRoutes(app, { testMode: options.testMode });
  lumoTradesRoutes(app);
  simLabRoutes(app);
  notificationsRoutes(app, { testMode: options.testMode });
  // The staff drops calendar and its editors, behind the staff gate.
  staffDropsRoutes(app);
  staffReportsRoutes(app);
  settingsRoutes(app);
  avatarRoutes(app, { devMode: options.devMode });

  return { app, state: () => state, options };
}

function faultSwitch(getState: () => State): MiddlewareHandler<Env> {
  return async (c, next) => {
    const path = new URL(c.req.url).pathname;
    if (path.startsWith('/__test/')) return next();
    const s = getState();
    const i = s.faults.findIndex(
      (f) =>
        f.count > 0 && (f.method === '*' || f.method === c.req.method) && path.startsWith(f.path),
    );
    if (i < 0) return next();
    const fault = s.faults[i];
    fault.count -= 1;
    if (fault.count <= 0) s.faults.splice(i, 1);
    const action = fault.action;
    const [kind, arg] = action.split(':');
    if (kind === 'timeout') {
      await sleep(HOLD_MS);
      return c.text('held', 504);
    }
    if (kind === 'delay') {
      await sleep(Number(arg ?? 1000));
      return next();
    }
    if (kind === 'lost') {
      // The write takes effect, then the client hears no answer. A connection closed without a
      // byte is one a browser resends on its own when it had been idle, so a few bytes that are
      // no HTTP answer go first: a failed request, never sent again.
      await next();
      const socket = (c.env as { incoming?: { socket?: Socket } } | undefined)?.incoming?.socket;
      socket?.end('lost\n', () => socket.destroy());
      c.res = new Response('lost', { status: 504 });
      return;
    }
    if (kind === 'nonjson') {
      const status = Number(arg ?? 502);
      return c.html('<html><body><h1>Bad gateway</h1></body></html>', status as 502);
    }
    if (kind === 'status') {
      const status = Number(arg);
      return c.json({ error: `The server failed with ${status}.` }, status as 500);
    }
    if (kind === 'retry-after') {
      c.header('retry-after', String(arg ?? '1'));
      return c.json({ error: 'Slow down a little.' }, 429);
    }
    return next();
  };
}

/** Who is asking: a live key, the development identity (dev mode only), or nobody. */
function identify(options: Settings): MiddlewareHandler<Env> {
  return async (c, next) => {
    const state = c.get('state');
    c.set('account', null);
    c.set('token', null);
    const auth = c.req.header('authorization') ?? '';
    const m = /^Bearer (\S+)$/.exec(auth);
    if (m) {
      const token = m[1];
      const found = state.lookup(token);
      if ('refused' in found) {
        if (found.refused === 'revoked') {
          return json401(c, 'This phone was signed out of your account.', { code: 'key_revoked' });
        }
        if (found.refused === 'retired') {
          return json401(c, 'This key was replaced. Sign in again to keep going.', {
            code: 'key_retired',
            hint: 'e•••@example.com',
            date: '2026-12-01',
          });
        }
        return json401(c, 'That account key isn’t recognised.');
      }
      c.set('account', found.account);
      c.set('token', token);
    } else if (options.devMode && c.req.header('authorization') === undefined) {
      // Any program on this machine can send the header, so it opens only the demo
      // collectors, never an account a key was made for, and never beside a key of any shape.
      const dev = c.req.header('x-tavrel-user');
      if (dev) {
        const account = state.accounts.get(dev);
        const keyed = [...state.keys.values()].some((k) => k.accountId === dev);
        if (!account || !account.demo || keyed) {
          return json401(c, 'No such development identity.');
        }
        c.set('account', account);
      }
    }
    await next();
  };
}
