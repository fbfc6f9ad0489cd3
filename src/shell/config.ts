// Build settings, read once from EXPO_PUBLIC_ variables at build time. Metro inlines
// `process.env.EXPO_PUBLIC_*` only when written out in full, so each is spelled here.

function setting(value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim();
  return v === '' ? fallback : v;
}

/** "dev" or "production". */
export const VARIANT: 'dev' | 'production' =
  setting(process.env.EXPO_PUBLIC_VARIANT, 'dev') === 'production' ? 'production' : 'dev';

export const IS_DEV = VARIANT === 'dev';

/**
 * Where the dev variant finds the stand-in server when nothing else is set: in a browser the
 * page is served by the stand-in itself, so its own origin; on a phone, the usual local port.
 */
const STANDIN_URL =
  typeof window !== 'undefined' &&
  typeof window.location?.origin === 'string' &&
  /^https?:/.test(window.location.origin)
    ? window.location.origin
    : 'http://127.0.0.1:8080';

/** The production server address, trimmed of white space and trailing "/". */
export const BUILD_API_URL = setting(
  process.env.EXPO_PUBLIC_API_URL,
  IS_DEV ? STANDIN_URL : 'https://api.tavrel.app',
).replace(/\/+$/, '');

/** The remote configuration document's address (trimmed of white space only). */
export const CONFIG_URL = setting(
  process.env.EXPO_PUBLIC_CONFIG_URL,
  IS_DEV ? `${STANDIN_URL}/config.json` : 'https://tavrel.app/config.json',
);

export const SUPPORT_EMAIL = setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@tavrel.app');
export const TERMS_URL = setting(process.env.EXPO_PUBLIC_TERMS_URL, 'https://tavrel.app/terms');
export const PRIVACY_URL = setting(
  process.env.EXPO_PUBLIC_PRIVACY_URL,
  'https://tavrel.app/privacy',
);

/** The product-data service's home page, where its photo credits link to. */
export const ICECAT_LINK = setting(process.env.EXPO_PUBLIC_ICECAT_LINK, 'https://icecat.biz');

/** The host of our published pages on how packs, odds and values work. */
export const RIP_STANDARD_HOST = setting(
  process.env.EXPO_PUBLIC_RIP_STANDARD_HOST,
  'https://tavrel.app',
).replace(/\/+$/, '');

/**
 * The marketplace domains whose addresses the listings box accepts: the listing links, and the
 * photos' service. A subdomain of either passes too; an empty setting or a wildcard lets none.
 */
export const LISTING_LINK_DOMAIN = (process.env.EXPO_PUBLIC_LISTING_LINK_DOMAIN ?? 'ebay.com')
  .trim()
  .toLowerCase();
export const LISTING_PHOTO_DOMAIN = (process.env.EXPO_PUBLIC_LISTING_PHOTO_DOMAIN ?? 'ebayimg.com')
  .trim()
  .toLowerCase();

/** The carriers' tracking hosts whose pages a parcel's link may open, comma-separated. */
export const TRACKING_HOSTS: readonly string[] = Object.freeze(
  setting(
    process.env.EXPO_PUBLIC_TRACKING_HOSTS,
    'tools.usps.com,www.ups.com,www.fedex.com,www.dhl.com',
  )
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== ''),
);

/** The web map service whose search page stands in where no map app takes a "geo:" link. */
export const MAPS_WEB_HOST = setting(
  process.env.EXPO_PUBLIC_MAPS_WEB_HOST,
  'https://www.google.com',
).replace(/\/+$/, '');

// ---- Drops: the domains whose pages the Drops pages may open ----
// Each is a bare domain (lists comma-separated); an empty setting lets nothing of it pass.

function domain(value: string | undefined, fallback: string): string {
  return (value ?? fallback).trim().toLowerCase();
}

function domains(value: string | undefined, fallback: string): readonly string[] {
  return Object.freeze(
    (value ?? fallback)
      .split(',')
      .map((d) => d.trim().toLowerCase())
      .filter((d) => d !== ''),
  );
}

/** Each store's own web domain, by store id. */
export const DROPS_STORE_DOMAINS = Object.freeze({
  amazon: domain(process.env.EXPO_PUBLIC_DROPS_AMAZON_DOMAIN, 'amazon.com'),
  bestbuy: domain(process.env.EXPO_PUBLIC_DROPS_BESTBUY_DOMAIN, 'bestbuy.com'),
  gamestop: domain(process.env.EXPO_PUBLIC_DROPS_GAMESTOP_DOMAIN, 'gamestop.com'),
  pokemoncenter: domain(process.env.EXPO_PUBLIC_DROPS_POKEMONCENTER_DOMAIN, 'pokemoncenter.com'),
  target: domain(process.env.EXPO_PUBLIC_DROPS_TARGET_DOMAIN, 'target.com'),
  walmart: domain(process.env.EXPO_PUBLIC_DROPS_WALMART_DOMAIN, 'walmart.com'),
});

/** The card game publisher's main domain. */
export const DROPS_POKEMON_DOMAIN = domain(
  process.env.EXPO_PUBLIC_DROPS_POKEMON_DOMAIN,
  'pokemon.com',
);

/** The publisher's trading-card-game site and press site. */
export const POKEMON_HOSTS = domains(
  process.env.EXPO_PUBLIC_POKEMON_HOSTS,
  'tcg.pokemon.com,press.pokemon.com',
);

/** The games-news sites whose articles a release may cite. */
export const DROPS_NEWS_DOMAINS = domains(
  process.env.EXPO_PUBLIC_DROPS_NEWS_DOMAINS,
  'pokebeach.com,serebii.net,pokeguardian.com',
);

/** The map service's host, whose copyright and object pages Seen in store opens. */
export const SEEN_MAP_HOST = domain(process.env.EXPO_PUBLIC_SEEN_MAP_HOST, 'www.openstreetmap.org');

/**
 * The push project used when the app configuration names none. Empty means the build has no
 * built-in project, so turning on notifications reports that this build can't.
 */
export const PUSH_PROJECT_ID = (process.env.EXPO_PUBLIC_PUSH_PROJECT_ID ?? '').trim();

/** The package id the device registration reports when the build configuration has none. */
export const APP_PACKAGE_ID = setting(process.env.EXPO_PUBLIC_APP_PACKAGE_ID, 'app.tavrel.android');
/** The publisher's trading-card-game page, shown as the staff editors' source example. */
export const DROPS_SOURCE_PLACEHOLDER = (
  process.env.EXPO_PUBLIC_DROPS_SOURCE_PLACEHOLDER ?? 'https://www.pokemon.com/us/pokemon-tcg'
).trim();

/** The product-data service's page of its Open Content License. */
export const ICECAT_LICENCE_LINK = setting(
  process.env.EXPO_PUBLIC_ICECAT_LICENCE_LINK,
  'https://icecat.biz/en/menu/partners/open-content-license',
);
