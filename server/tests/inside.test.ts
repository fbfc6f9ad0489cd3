/*
 * Sends requests to an app built in test mode and checks what packs and boxes list as contents,
 * which pieces have explainers, the feed of recent pulls, the waitlist, and that no listed value
 * goes above a pack's top pull. Each test builds its own app, so accounts, pulls and topics
 * written by one test don't enter another's counts. Within a test, state lives in the app and is
 * reached through the token that the test account route returns. The order of calls matters there,
 * because later reads expect exactly the earlier writes.
 */
import { createApp } from '../app';
import { send, type App, type SendOptions } from './request';

type Json = Record<string, any>;

/**
 * Parses the body whatever the status is, so the error answers asked for here must carry JSON too,
 * or the call rejects before a status can be compared.
 */
async function call(app: App, method: string, path: string, opts: SendOptions = {}) {
  const res = await send(app, method, path, opts);
  return { status: res.status, json: (await res.json()) as Json };
}

const fresh = () => createApp({ testMode: true }).app;
const INC = 'include=boost,boxvalues';
/**
 * A caller's own query replaces the default instead of adding to it, which is why queries with a
 * style or size range repeat INC.
 */
const inside = (app: App, id: string, query = INC) =>
  call(app, 'GET', `/api/packs/${id}/inside?${query}`);
/**
 * Group rows come before shared rows, so the first element is the first row of the first group
 * that has any. A row holding a card instead of an item gives undefined here.
 */
const items = (a: Json): Json[] =>
  [...a.groups.flatMap((g: Json) => g.rows), ...(a.sharedRows ?? [])].map((r: Json) => r.item);

describe('inside', () => {
  it('gives a pack its tier groups with stand-ins and graded estimates, and a lite group under High', async () => {
    const app = fresh();
    const { status, json } = await inside(app, 'lumo');
    expect(status).toBe(200);
    // toEqual also compares the order, so moving a tier group fails this even when the same four
    // are present.
    expect(json.groups.map((g: Json) => g.tier.id)).toEqual(['superlumo', 'hit', 'boost', 'core']);
    const rows = json.groups.flatMap((g: Json) => g.rows);
    expect(rows.some((r: Json) => r.standIn)).toBe(true);
    expect(rows.find((r: Json) => r.valueBasis === 'graded-estimate').grade.grade).toBe('10');
    expect(rows[0].card.image).toMatch(/^http:\/\/localhost\/img\//);
    const high = (await inside(app, 'spark', `style=high&${INC}`)).json;
    // Lite must come last under High, where the plain request above ends with core.
    expect(high.groups.at(-1).tier.id).toBe('lite');
    expect((await inside(app, 'nope')).status).toBe(404);
  });

  it('gives each box kind its pieces', async () => {
    const app = fresh();
    const apex = (await inside(app, 'apex')).json;
    expect(apex.valueBasis).toBe('market');
    expect(items(apex).every((i) => i.marketValue.usd > 0 && i.reference)).toBe(true);

    const sized = (await inside(app, 'liftoff', `sizeRange=m10-12&${INC}`)).json;
    // The label tells the sizes of the piece itself, from 10.5, and not the range asked for, which
    // starts at 10.
    expect(items(sized)[0].size.label).toBe('M 10.5–12');

    const games = (await inside(app, 'console-drop')).json;
    expect(items(games)[0]).toMatchObject({
      productType: 'game',
      listPrice: { asOf: '2026-12-01' },
    });
    expect(items(games)[0].credit).toMatch(/^Specs Icecat · /);
    expect(games.notAffiliated).toBeTruthy();

    expect((await inside(app, 'shonen')).json.notices).toHaveLength(3);
    const shared = (await inside(app, 'kicks-25')).json;
    expect(shared.shared).toBe(true);
    expect(shared.sharedRows.length).toBeGreaterThan(0);
  });

  it('gives each watch facts that agree with its name', async () => {
    const app = fresh();
    // Each rule holds a pattern for the name, the label of the fact it speaks of, and a test of
    // that fact's value. parseInt stops at the first non-digit, so a value such as "200 m" reads
    // as 200.
    const named: [RegExp, string, (v: string) => boolean][] = [
      [/Automatic/, 'Movement', (v) => v === 'Automatic'],
      [/Quartz/, 'Movement', (v) => v === 'Quartz'],
      [/Diver/, 'Water resistance', (v) => parseInt(v, 10) >= 200],
    ];
    // Counts the rules that applied, so the test can't pass merely because no name matched a
    // pattern.
    let checked = 0;
    for (const id of ['cadence', 'apex', 'tempo']) {
      for (const piece of items((await inside(app, id)).json)) {
        const name = `${piece.brand} ${piece.title}`;
        const fact = (label: string) => piece.facts.find((f: Json) => f.label === label)?.value;
        for (const [says, label, holds] of named) {
          // One name can meet several rules: an automatic diver is checked for both its movement
          // and its water resistance.
          if (!says.test(name)) continue;
          checked += 1;
          // Comparing the triple puts the piece's name and the label in the failure message. A
          // missing fact becomes the text "undefined", which each rule turns down.
          expect([name, label, holds(String(fact(label)))]).toEqual([name, label, true]);
        }
      }
    }
    expect(checked).toBeGreaterThan(2);
  });

  it('explains watches and sneakers only', async () => {
    const app = fresh();
    const watch = await call(app, 'GET', '/api/pieces/apex-1/explainer');
    expect(watch.status).toBe(200);
    expect(watch.json).toMatchObject({ title: expect.any(String), source: expect.any(String) });
    expect((await call(app, 'GET', '/api/pieces/liftoff-1/explainer')).status).toBe(200);
    expect((await call(app, 'GET', '/api/pieces/nova-comics-1/explainer')).status).toBe(404);
  });
});

describe('recent pulls', () => {
  const recent = (app: App, id: string, limit = 20) =>
    call(app, 'GET', `/api/sim/packs/${id}/recent?limit=${limit}&styles=1&${INC}`);

  it('seeds each pack and keeps to the limit', async () => {
    const app = fresh();
    const { json } = await recent(app, 'orbit');
    // The default limit of 20 is above 15, so this is the pack's own number of samples and not a
    // cut.
    expect(json.pulls).toHaveLength(15);
    // Both times come from the same answer, so the 30 seconds between them don't depend on how
    // fast the test runs.
    expect(Date.parse(json.serverNow) - Date.parse(json.pulls[0].at)).toBe(30_000);
    // Nobody signed in, and the samples are other members' pulls.
    expect(json.pulls.filter((p: Json) => p.who === 'you')).toEqual([]);
    // Each key has to appear on some pull, not all of them on the same one.
    for (const key of ['grade', 'bonus', 'standIn', 'demoName']) {
      expect(json.pulls.some((p: Json) => p[key])).toBe(true);
    }
    expect(json.pulls.some((p: Json) => p.style === 'high')).toBe(true);
    expect((await recent(app, 'orbit', 4)).json.pulls).toHaveLength(4);
    // The single sample of this pack is the oldest entry in every list of the next test.
    expect((await recent(app, 'flare')).json.pulls).toHaveLength(1);
    expect((await recent(app, 'comet')).json.pulls).toHaveLength(0);
    expect((await recent(app, 'cadence')).json.pulls[0].kind).toBe('item');
    expect((await recent(app, 'nope')).status).toBe(404);
  });

  it('says “you” only of the reader’s own rips, which it lists newest first, and others’ only when shared', async () => {
    const app = fresh();
    const account = async () =>
      (await call(app, 'POST', '/__test/account', { body: { creditCents: 10_000 } })).json
        .token as string;
    // Three roles: the reader, a member who shares, and one who turns sharing off before ripping.
    const [me, other, quiet] = [await account(), await account(), await account()];
    // Without a token this is the view of someone not signed in.
    const read = async (token?: string) =>
      (await call(app, 'GET', `/api/sim/packs/flare/recent?limit=20&styles=1&${INC}`, { token }))
        .json.pulls as Json[];
    // A new account has pulled nothing: no sample pull is its own.
    expect((await read(me)).filter((p) => p.who === 'you')).toEqual([]);
    const rip = async (token: string, key: string) =>
      (
        await call(app, 'POST', '/api/packs/flare/sim-rip', {
          token,
          body: { idempotencyKey: key, style: 'normal' },
        })
      ).json.pulls[0] as Json;
    const mine = await rip(me, 'a');
    await rip(other, 'b');
    await call(app, 'PATCH', '/api/me/prefs', { token: quiet, body: { sharePulls: false } });
    await rip(quiet, 'c');
    const seen = await read(me);
    // Newest first: the other member's rip, the reader's own, then the seeded sample. The quiet
    // member's later rip is left out.
    expect(seen.map((p) => p.who)).toEqual(['member', 'you', 'member']);
    // The feed must agree with the answer the rip gave, where the same amount is called packValue.
    expect(seen[1]).toMatchObject({
      kind: 'card',
      card: { name: mine.card.name, setName: mine.card.setName },
      tier: { id: mine.tier.id },
      valueUsd: mine.packValue,
    });
    expect((await read(other)).map((p) => p.who)).toEqual(['you', 'member', 'member']);
    // The quiet member still sees their own unshared rip, which makes four entries where the
    // others get three.
    expect((await read(quiet)).map((p) => p.who)).toEqual(['you', 'member', 'member', 'member']);
    expect((await read()).map((p) => p.who)).toEqual(['member', 'member', 'member']);
  });
});

describe('waitlist', () => {
  it('joins and leaves per account, and a reset clears it', async () => {
    const app = fresh();
    const token = (await call(app, 'POST', '/__test/account', { body: {} })).json.token as string;
    const other = (await call(app, 'POST', '/__test/account', { body: {} })).json.token as string;
    expect((await call(app, 'GET', '/api/me/waitlist')).status).toBe(401);
    expect(
      (await call(app, 'POST', '/api/waitlist', { token, body: { topic: 'packs' } })).json,
    ).toEqual({ ok: true });
    expect((await call(app, 'GET', '/api/me/waitlist', { token })).json.topics).toEqual(['packs']);
    expect((await call(app, 'GET', '/api/me/waitlist', { token: other })).json.topics).toEqual([]);
    expect((await call(app, 'POST', '/api/waitlist', { token, body: { topic: 'x' } })).status).toBe(
      400,
    );
    await call(app, 'DELETE', '/api/waitlist/packs', { token });
    expect((await call(app, 'GET', '/api/me/waitlist', { token })).json.topics).toEqual([]);
    await call(app, 'POST', '/api/waitlist', { token, body: { topic: 'packs' } });
    // A reset drops the account as well, so the old token gets 401 and not an empty list.
    await call(app, 'POST', '/__test/reset', { body: {} });
    expect((await call(app, 'GET', '/api/me/waitlist', { token })).status).toBe(401);
  });
});

describe('top pulls', () => {
  it('keeps every pack’s top pull at or above each card and piece its contents list', async () => {
    const app = fresh();
    const all = `include=games,boxes,boost,mtg,ygo,gaming,toys,boxvalues`;
    const { packs } = (await call(app, 'GET', `/api/packs?${all}`)).json;
    // Collects every offender before the one check at the end, so a failure lists them all.
    const over: string[] = [];
    for (const p of packs as Json[]) {
      // stageTop wins when a pack has both; a pack with neither has nothing to compare and is
      // skipped.
      const top = (p.stageTop ?? p.previewTop)?.usd as number | undefined;
      if (top == null) continue;
      // A pack with size ranges is asked for its first range only.
      const size = p.sizeRanges?.[0]?.id;
      const q = `${all}${size ? `&sizeRange=${size}` : ''}`;
      // The undefined entry is a request without a style, so a pack with two styles is asked three
      // times and one with none still once.
      const styles: (string | undefined)[] = [
        undefined,
        ...(p.styles ?? []).map((s: Json) => s.id),
      ];
      for (const style of styles) {
        const answer = (await inside(app, p.id, style ? `style=${style}&${q}` : q)).json;
        const rows = [...answer.groups.flatMap((g: Json) => g.rows), ...(answer.sharedRows ?? [])];
        for (const r of rows) {
          // A value equal to the top is allowed, and rows without a numeric value are passed over.
          if (typeof r.usd === 'number' && r.usd > top) {
            over.push(`${p.id}: ${r.card?.name ?? r.item?.title} ${r.usd} > ${top}`);
          }
        }
      }
      const recent = (await call(app, 'GET', `/api/sim/packs/${p.id}/recent?limit=20&${all}`)).json;
      for (const r of recent.pulls as Json[]) {
        if (r.valueUsd > top) over.push(`${p.id}: recent ${r.valueUsd} > ${top}`);
      }
    }
    expect(over).toEqual([]);
  });
});
