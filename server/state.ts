import { randomBytes } from 'node:crypto';
import collectors from './fixtures/collectors.json';

export type Account = {
  id: string;
  handle: string;
  displayName: string;
  hue: number;
  avatar: string | null;
  creditCents: number;
  demo: boolean;
  protected: boolean;
  createdAt: number;
};

export type KeyState = { accountId: string; state: 'live' | 'revoked' | 'retired' };
export type Standing = 'ok' | 'suspended' | 'banned';

export type Fault = { method: string; path: string; action: string; count: number };

/** Small seeded source (mulberry32) so draws repeat between runs of the same seed. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function newKey(): string {
  return randomBytes(32).toString('base64url');
}

export class State {
  accounts = new Map<string, Account>();
  keys = new Map<string, KeyState>();
  standing = new Map<string, Standing>();
  faults: Fault[] = [];
  /** Sign-in identities (e-mail or Google address, lower case) and the account each opens. */
  emails = new Map<string, string>();
  /** The providers ("email", "google") each of those identities has signed in with. */
  providers = new Map<string, string[]>();
  replays = new Map<string, unknown>();
  random: () => number;
  seed: number;
  private nextId = 1;

  constructor(seed = 20261226) {
    this.seed = seed;
    this.random = seededRandom(seed);
    // The members world (lib/social/members.ts) reads the rest of each row.
    for (const c of collectors) {
      this.accounts.set(c.id, {
        id: c.id,
        handle: c.handle,
        displayName: c.displayName,
        hue: c.hue,
        avatar: null,
        creditCents: c.creditCents,
        demo: c.demo,
        protected: false,
        createdAt: Date.now(),
      });
    }
  }

  createAccount(partial: Partial<Account> = {}): { account: Account; token: string } {
    const n = this.nextId++;
    const account: Account = {
      id: `u${n}`,
      handle: partial.handle ?? `collector${n}`,
      displayName: partial.displayName ?? `Collector ${n}`,
      hue: partial.hue ?? Math.floor(this.random() * 360),
      avatar: null,
      creditCents: partial.creditCents ?? 0,
      demo: partial.demo ?? false,
      protected: partial.protected ?? false,
      createdAt: Date.now(),
    };
    this.accounts.set(account.id, account);
    const token = this.issueKey(account.id);
    return { account, token };
  }

  /** Files the provider a sign-in of this identity used, so its listing names it. */
  noteProvider(email: string, provider: string) {
    const seen = this.providers.get(email) ?? [];
    if (!seen.includes(provider)) this.providers.set(email, [...seen, provider]);
  }

  issueKey(accountId: string): string {
    const token = newKey();
    this.keys.set(token, { accountId, state: 'live' });
    return token;
  }

  /** The account a live key opens, else why not. */
  lookup(token: string): { account: Account } | { refused: 'unknown' | 'revoked' | 'retired' } {
    const k = this.keys.get(token);
    if (!k) return { refused: 'unknown' };
    if (k.state !== 'live') return { refused: k.state };
    const account = this.accounts.get(k.accountId);
    return account ? { account } : { refused: 'unknown' };
  }
}
