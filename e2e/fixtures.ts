import { spawn } from 'node:child_process';
import path from 'node:path';
import { AxeBuilder } from '@axe-core/playwright';
import {
  test as base,
  expect,
  type Browser,
  type Clock,
  type Locator,
  type Page,
} from '@playwright/test';

export { expect };

/**
 * Controls whose spoken label deliberately differs from their visible text: the label is what a
 * screen-reader user needs, where the screen shows glyphs, codes or prices beside a name. Only
 * axe's "label-content-name-mismatch" is waived for them, matched by a CSS selector.
 */
export const LABEL_EXCEPTIONS: { selector: string; reason: string }[] = [
  // Rip tab: the category menu
  {
    selector: '[data-testid="category-row"]',
    reason:
      'a category row shows the game’s short code (“OP”, “MTG”) on its icon beside the title; it is spoken as the title alone',
  },
  // Staff drops calendar
  {
    selector: '[data-testid="staff-drop-row"]',
    reason:
      'a product row shows its name, kind, counts and “Edit”; it is spoken as “Edit” and the name, the action it takes',
  },
  // Settings rows
  {
    selector: '[data-testid="settings-row"]',
    reason:
      'a settings row shows its label over its caption; it is spoken as the label, a full stop and the caption',
  },
  // Account screen: the stats strip, the profile picture control and the standing banner.
  {
    selector: '[data-testid^="stats-"]',
    reason:
      'the stats strip shows each figure over its label; it is spoken as “Your stats: ” and the figures joined, as one button',
  },
  {
    selector: '[data-testid="profile-photo"]',
    reason:
      'the picture control shows the member’s picture or initial; it is spoken as what a press does (“Add a profile picture”)',
  },
  {
    selector: '[data-testid="standing-banner"]',
    reason: 'the standing banner shows its text and a chevron; it is spoken with “Details”',
  },
  // Home value panel
  {
    selector: '[data-testid="home-not-updated"]',
    reason:
      'the freshness mark shows “Not updated · Try again”; it is spoken as a sentence that says the last value is shown',
  },
  // Home pieces: the notices and the set tiles.
  {
    selector: '[data-testid="home-notice"]',
    reason:
      'a notice shows its title over its caption; it is spoken as the title, a full stop and the caption',
  },
  {
    selector: '[data-testid="set-tile"]',
    reason:
      'a set tile shows its code, percent, name and count apart; it is spoken as the name, the percent complete and the count',
  },
  {
    selector: '[data-testid="browse-sets-tile"]',
    reason:
      'the browse tile shows its title over its caption; it is spoken as the title, a full stop and the caption',
  },
  // Home movers and trending: the mover rows and the trend chip.
  {
    selector: '[data-testid="home-mover"]',
    reason:
      'a mover row shows its name, variant, value and change apart; it is spoken as the name, the value and the change over the range',
  },
  {
    selector: '[aria-label="Trend = 7-day market momentum vs. 30-day average."]',
    reason:
      'the trend chip shows the short “Trend · 7D vs 30D”; it is spoken as the sentence it stands for',
  },
  // Grading submissions: the list, the new submission and the submission page.
  {
    selector: '[data-testid^="submission-row-"]',
    reason:
      'a submission row shows its title, days and figure on lines of their own; it is spoken as one sentence joined by commas',
  },
  {
    selector: '[data-testid^="grading-candidate-"]',
    reason:
      'a card to send shows its name with the copies left, its set and its raw price; it is spoken “Add” with the name, printing and condition',
  },
  {
    selector: '[data-testid^="submission-step-"]',
    reason: 'a step shows its label over its day; it is spoken as the label, a comma and the day',
  },
  {
    selector: '[data-testid="submission-fees"]',
    reason:
      'the fees block shows the total and each fee on lines of their own; it is spoken as the total and “edit”',
  },
  {
    selector: '[data-testid^="submission-card-"]',
    reason:
      'a copy row shows its name, amounts and verdict; it is spoken as the name and its grade, or “Enter grade”',
  },
  // Trade matches
  {
    selector: '[data-testid^="match-thumb-"]',
    reason:
      'a match card’s thumbnail shows the name, “printing · condition” and its tag on lines of their own; it is spoken as one sentence joined by commas',
  },
  // The offer screen.
  {
    selector: '[data-testid^="offer-tracking-"]',
    reason:
      'a parcel row shows who, the carrier and the number in groups of four; it is spoken with the number a character at a time',
  },
  {
    selector: '[data-testid^="trade-fact-"]',
    reason:
      'a trade fact row shows the name, details, values, sources and a confidence pill; it is spoken as one sentence with the prices in words',
  },
  // The meetups screen.
  {
    selector: '[data-testid="safety-more-tips"]',
    reason: 'the short safety list’s link shows “More tips”; it is spoken “More safety tips”',
  },
  {
    selector: '[data-testid="meetups-area"]',
    reason:
      'the area row shows “Your area: 12345” and when it can change; it is spoken “Your area”',
  },
  {
    selector: '[data-testid="meetups-safety"]',
    reason:
      'the safety card shows “Safety tips (9)” and three tips; it is spoken “Safety tips, 9.” and the three tips',
  },
  {
    selector: '[data-testid="offer-chat"]',
    reason:
      'an offer card’s chat link shows “Messages (3)” or “Details”; it is spoken as where it goes, “Open messages” or “Open this trade”',
  },
  {
    selector: '[data-testid^="offer-line-"]',
    reason:
      'an offer card’s card tile shows its name, badge, cert and value on lines of their own; it is spoken as one sentence',
  },
  {
    selector: '[data-testid="who-has-faces"]',
    reason:
      'the holders’ faces show their avatars and “<name> and N more”; they are spoken as how many collectors have the card for trade',
  },
  {
    selector: '[data-testid="rail-who-has"]',
    reason: 'the wishlist rail’s button shows “Who has it”; it is spoken with the card’s name',
  },
  {
    selector: '[data-testid^="holding-tile-"], [data-testid^="holding-row-"]',
    reason:
      'a holding tile or row shows its line, name, badges and estimate on lines of their own; it is spoken as one sentence',
  },
  {
    selector: '[data-testid^="binder-card-"]',
    reason:
      'a binder card shows its name, value and fill on lines of their own; it is spoken as one sentence',
  },
  {
    selector: '[data-testid="sealed-row"], [data-testid="sealed-product"]',
    reason:
      'a sealed product’s row shows its gain and a catalog row its set and label; both are spoken as name, detail and price',
  },
  {
    selector: '[aria-label^="Show the "][aria-label$=" with a price paid"]',
    reason: 'the paid chip shows "Paid · 2"; it is spoken as what pressing it shows',
  },
  {
    selector: '[aria-label^="Sort: "]',
    reason: 'the wishlist’s sort pill shows the short sort name; it is spoken with its order',
  },
  {
    selector: '[data-testid="newly-listed"]',
    reason:
      'a newly listed card shows its name, “@handle · condition” and a demo tag; it is spoken as the card, its condition and who listed it, by name',
  },
  {
    selector: '[role="link"][aria-label$=" available now"]',
    reason: 'the wishlist’s availability link shows “k / n available”; it is spoken as a sentence',
  },
  {
    selector: '[aria-label^="Other members can see the cards on your wishlist"]',
    reason: 'the wishlist’s privacy chip shows the short form; it is spoken in full',
  },
  {
    selector: '[data-testid="chase-card"]',
    reason: 'a chase card shows its chance in the product too; it is spoken as name, price, odds',
  },
  {
    selector: '[aria-label$=". Fix"]',
    reason: 'an opening’s card row is spoken as name, printing, condition and what it does',
  },
  {
    selector: '[aria-label="If sold settings"]',
    reason: 'the If-sold settings line shows the settings; it is spoken as what it opens',
  },
  {
    selector: '[aria-label^="Filter the chart, "]',
    reason:
      'the value filter chip shows “Filter · 2”; it is spoken as what it does and how many are on',
  },
  {
    selector: ['1 week', '1 month', '3 months', '6 months', 'year to date', '1 year', 'all time']
      .map((r) => `[role="tab"][aria-label="${r}"]`)
      .join(', '),
    reason: 'the market view’s range tabs show “1W”, “YTD”; they are spoken in words',
  },
  {
    selector: '[aria-label^="Filter the view, "]',
    reason: 'the market view’s filter chip shows “Filter · 2”; it is spoken as in the value chart',
  },
  {
    selector: '[data-testid^="held-tile-"], [data-testid^="held-row-"]',
    reason:
      'a holding tile or row shows badges such as “×3” and “2 of 5”; it is spoken in words, as “3 copies”',
  },
  {
    selector: '[data-testid="selection-bar"] [aria-label="Record a sale"]',
    reason: 'the selection bar’s sale button shows the short “Sold”; it is spoken as what it does',
  },
  {
    selector: '[data-testid="mover"]',
    reason: 'a mover shows “+$2.50 +3.0%” under its art; it is spoken as name, rise and range',
  },
  {
    selector: '[data-testid="slice-row"]',
    reason: 'a breakdown slice shows “82%” and is spoken “82 percent”, with what a tap does',
  },
  {
    selector: '[role="link"][aria-label^="Track with "]',
    reason: 'a tracking link shows its caption over the number; it is spoken as one phrase',
  },
  {
    selector: '[data-testid^="kept-tile-"]',
    reason: 'a kept piece is spoken as name, kind, tier, value and standing, without its ribbon',
  },
  {
    selector: '[aria-label^="From your box rips."]',
    reason: 'the kept items’ value chip is spoken as the rules it opens',
  },
  {
    selector: '[data-testid="wallet-history"]',
    reason: 'a wallet history row is spoken as name, outcome, date and value in a sentence',
  },
  {
    selector: '[data-testid="best-pull"]',
    reason: 'a best pull is spoken as rank, name, tier and value, without its date and status',
  },
  {
    selector: '[data-testid="rip-button"][aria-disabled="true"]',
    reason: 'a held Rip button shows one word (“Paused”); it is spoken as why, with the name',
  },
  {
    selector: '[aria-label="What you paid: not tracked for a Tavrel pull"]',
    reason: 'a pack pull’s price row shows a title and “Not tracked”; it is spoken as one sentence',
  },
  {
    selector: '[aria-label="Account"]',
    reason: 'the sidebar row shows the member; it is spoken as the place it opens',
  },
  {
    selector: '[aria-label^="Who has it: "]',
    reason: 'the compact line shows counts beside glyphs; it is spoken as a sentence',
  },
  {
    selector:
      '[aria-label$=" card details"], [aria-label="See everyone who has this card"], [aria-label="Collectors who want this card"]',
    reason:
      'who has it names a card summary, a "See all" link and a wanted count by what they open',
  },
  {
    selector:
      '[aria-label*=": "][aria-label$=" collectors"], [aria-label*=": "][aria-label$=" collector"]',
    reason: 'a who-has-it chip shows a count beside its tab; it is spoken as the tab and the count',
  },
  {
    selector: '[aria-label*=", number "]',
    reason: 'a card tile is spoken as name, set, number and price, without the codes it shows',
  },
  {
    selector: '[data-testid="post-card"], [role="button"][aria-label$=" more cards"]',
    reason:
      'a post’s first card shows its set line, price and tags, spoken as name, set and number; its “+2” tile is spoken “2 more cards”',
  },
  {
    selector: '[aria-label$=" on the shelf"]',
    reason: 'a shelf piece is spoken by name and place, without the value it shows',
  },
  {
    selector: '[data-testid="binder-pocket"]',
    reason: 'a binder pocket is spoken as its number and name, without the price it shows',
  },
  {
    selector: '[data-testid="completion-set"]',
    reason:
      'a set’s completion row shows its name, its progress and its cost on lines of their own; it is spoken as one sentence of the three',
  },
  {
    selector: '[data-testid^="set-"]',
    reason: 'a set row is spoken as the set’s name, without its code and counts',
  },
  {
    selector: '[aria-label="Show your pull now"]',
    reason: 'the reveal’s Skip pill turns to the short “Show now”; it is spoken as what it does',
  },
  {
    selector: '[aria-label^="Balance "]',
    reason: 'the balance pill shows an amount and a unit tag; it is spoken as one sentence',
  },
  {
    selector: '[aria-label^="Category: "]',
    reason: 'the Rip tab’s title shows the short name; it is spoken with the full one',
  },
  {
    selector: '[aria-label$=". Opens the card"], [aria-label$=". Opens its details"]',
    reason: 'a chase entry is spoken as name, set, value and tier, in that order, not as laid out',
  },
  {
    selector: '[aria-label^="Keep"][aria-label$=" to your collection"]',
    reason: 'the keep action shows “Keep” over “to your collection”; it is spoken as one sentence',
  },
  {
    selector: '[aria-label^="Sell "], [aria-label^="Confirm: sell "]',
    reason: 'a sell action shows its price beside a coin; it is spoken with the credits’ unit',
  },
  {
    selector: '[aria-label*=" Lumo Credits for $"]',
    reason: 'a credit pack shows its amount beside a coin; it is spoken with the unit and price',
  },
  {
    selector: '[aria-label="Show recent pulls as a list"]',
    reason: 'the short “Show all” link is spoken as what it shows',
  },
  {
    selector: '[aria-label^="Opens the Rip Standard"]',
    reason: 'the Rip Standard link is spoken with what the page explains and where it opens',
  },
  {
    selector: '[aria-label^="Trades, "][aria-label$=" waiting on you"]',
    reason: 'the trades pill shows “Trades” and a badge number; it is spoken as a sentence',
  },
  {
    selector:
      '[data-testid^="match-"] [role="button"]:not([aria-label="Make offer"]):not([aria-label^="Meet up with "])',
    reason: 'a match’s person row shows name, handle, tags and what meets on lines of their own',
  },
  {
    selector: '[data-testid="summary-row"]',
    reason: 'a hub summary shows its text over an action pill; it is spoken as “<text>. <action>”',
  },
  {
    selector: '[data-testid="card-line"]',
    reason: 'a card line shows name, set line and count pills apart; it is spoken as one sentence',
  },
  {
    selector: '[role="tab"][aria-label$=" days"], [role="tab"][aria-label="1 year"]',
    reason: 'a history range shows its short code (7D, 1Y); it is spoken as the span in words',
  },
  {
    selector: '[aria-label="Undo add"]',
    reason:
      'a scanned card’s “Added” mark is the button that takes the add back; it is spoken as that',
  },
  {
    selector: '[data-testid="sheet-card"]',
    reason:
      'a profile sheet’s card row shows its name, printing line and status or set line on lines of their own; it is spoken as one sentence',
  },
  {
    selector: '[role="button"][aria-label*=", not earned yet, "]',
    reason: 'a badge tile shows its progress as “6/10”; it is spoken in words, with its unit',
  },
  // The centering check
  {
    selector: '[data-testid^="nudge-line-"]',
    reason:
      'a frame line’s row shows “Left · 3.00 mm”; it is spoken as “Left border, 3.00 millimeters”, with “not placed” until it is',
  },
  {
    selector: '[role="link"][aria-label*=" page, read "]',
    reason:
      'a figures source link shows its address and “read Oct 15, 2026”; it is spoken as the company’s page and its read day',
  },
  // Ask Lumo's chat.
  {
    selector: '[data-testid="ask-card-pill"]',
    reason:
      'the chat’s card pill shows “Charizard · Base Set” beside a close mark; it is spoken as what a press does, “Stop asking about Charizard”',
  },
  {
    selector: '[data-testid^="ask-fact-"]',
    reason:
      'a fact chip shows its title, value, pill and caption on lines of their own, beside icons; it is spoken as one sentence of them',
  },
  // The offer builder and its pickers.
  {
    selector:
      '[aria-label^="Trading with "][aria-label$=". Change collector"], [role="button"][aria-label="Choose a collector"]',
    reason:
      'the builder’s partner tile shows the avatar, name, level and reputation (or “Choose collector” and “Your matches first”); it is spoken as who the offer goes to and what a press does',
  },
  {
    selector: '[data-testid="pick-row"]',
    reason:
      'a picker’s card row shows name, set, printing and value on lines of their own; it is spoken as one sentence',
  },
  // The Drops calendar, its rows and tiles, and the Home tile.
  {
    selector: '[data-testid^="drop-row-"], [data-testid^="drop-tile-"]',
    reason:
      'a drop product’s row or tile shows its name, date chip, kind, set and stock on lines of their own; it is spoken as one sentence with the full release line',
  },
  {
    selector: '[data-testid^="drops-tile-"]',
    reason:
      'the Drops tile shows its title, count, watched chip and stock line apart; it is spoken as the tile’s summary',
  },
  {
    selector: '[data-testid^="grid-day-"]',
    reason: 'a month grid day shows its number and dots; it is spoken as the day with its drops',
  },
  // A drop product's store links.
  {
    selector: '[data-testid="store-link"]',
    reason:
      'a store link shows the store’s name, “Paid link” and when it was checked; it is spoken as what a press does, “Open <store>”, with “, paid link”',
  },
  // The staff home's queue rows.
  {
    selector: '[data-testid^="queue-row-"]',
    reason:
      'a queue row shows its tag, reasons, age, member line, preview and hidden note apart; it is spoken as the tag, the reasons, the member, the standing and “waiting <age>”',
  },
  {
    selector: '[data-testid="staff-link"]',
    reason:
      'a staff link row shows its label over its caption; it is spoken as the label, a full stop and the caption',
  },
  {
    selector: '[data-testid^="member-hit-"]',
    reason:
      'a member hit shows the name over the handle line; it is spoken as the name, the handle line and where it leads',
  },
  // The Home tab: the rip hero and the feature tiles.
  {
    selector: '[data-testid="rip-hero"]',
    reason:
      'the rip hero shows its headline, balance chip, reward line, “Rip now” and the note; it is spoken as “Rip a pack.”, the balance in play credits, the reward line and the note, the call being the card itself',
  },
  {
    selector: '[data-testid^="feature-tile-"]',
    reason:
      'a feature tile shows its title, badge, a short line and a chip; it is spoken as the title, the whole sentence the short line stands for, any note and what the tile does',
  },
  // Home scan hero
  {
    selector: '[data-testid="scan-hero"]',
    reason:
      'the scan hero shows its headline, three chips and a bar; it is spoken as one sentence: the headline, what can be scanned and “Start a scan”',
  },
  // LumoAstro's collection grid and the trade builder's pickers.
  {
    selector: '[data-testid="lumo-cell"]',
    reason:
      'a collection cell shows its badge, rarity, chips and “number · name” apart; it is spoken as the name, rarity, number and the copies held, or “Not collected yet”',
  },
  {
    selector: '[data-testid="lumo-pick"]',
    reason:
      'a trade pick shows the card’s name, chips and “1/3”; it is spoken as the name, the finish and “1 of 3 picked”',
  },
  // LumoAstro's entry rows and the hub's collection panel.
  {
    selector: '[data-testid="lumo-rip-row"]',
    reason:
      'the Rip tab’s series row shows its line, caption and pill apart; it is spoken as the series title and the ready pack or the progress',
  },
  {
    selector: '[data-testid="lumo-collection-row"]',
    reason:
      'the Collection tab’s series row shows “LumoAstro · Stellar Beasts” and “5/12”; it is spoken as “Your LumoAstro collection: 5/12 collected”',
  },
  {
    selector: '[data-testid="lumo-hub-collection"]',
    reason:
      'the hub’s collection panel shows its heading, progress, card strip and counts; it is spoken as the heading and the progress',
  },
  // The notifications inbox.
  {
    selector: '[data-testid="inbox-row"]',
    reason:
      'an inbox row shows its sentence, store mark, source and age on lines of their own, with a dot when new; it is spoken as one sentence led by “Unread” for a new one',
  },
  // Seen in store's staff review: the store rows.
  {
    selector: '[data-testid="seen-store-head"]',
    reason:
      'a store’s head shows its name, place, state and a caption of its source and counts; it is spoken as the name, the place and the state',
  },
  // The staff report page's member row.
  {
    selector: '[data-testid="report-member-row"]',
    reason:
      'the report page’s member row shows the name, handle, standing lines and “Open member”; it is spoken as a link, “Open @<handle>’s member page”',
  },
];

const MISMATCH = 'label-content-name-mismatch';
const BLOCKING = new Set(['critical', 'serious']);

/** Waits for one-off animations (a sheet sliding in, a fade) to end; endless ones never do. */
async function settle(page: Page) {
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      null,
      { timeout: 3000 },
    )
    .catch(() => undefined);
  // Fades driven from script show in no animation list: wait until the faintest text on the
  // page holds still, so a panel half-way through its fade-in isn't read against a blend.
  // Each look waits for the page to draw twice first: on a busy machine a page can go a while
  // without drawing, and a fade that hasn't moved then is not a fade that has ended.
  const faintest = () =>
    page.evaluate(async () => {
      await new Promise<void>((drawn) => {
        const late = setTimeout(drawn, 1000);
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            clearTimeout(late);
            drawn();
          }),
        );
      });
      const seen = new Map<Element, number>();
      const opacityOf = (el: Element | null): number => {
        if (!el) return 1;
        const known = seen.get(el);
        if (known !== undefined) return known;
        const o = Number(getComputedStyle(el).opacity) * opacityOf(el.parentElement);
        seen.set(el, o);
        return o;
      };
      let least = 1;
      const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let t = walk.nextNode(); t; t = walk.nextNode()) {
        if (t.nodeValue?.trim()) least = Math.min(least, opacityOf(t.parentElement));
      }
      return least;
    });
  let last = -1;
  for (const by = Date.now() + 3000; Date.now() < by;) {
    const now = await faintest().catch(() => last);
    if (Math.abs(now - last) < 0.001) return;
    last = now;
    await page.waitForTimeout(150);
  }
}

/** Checks the screen as it is now: any critical or serious axe violation fails the test. */
export async function audit(page: Page, again = true): Promise<void> {
  await settle(page);
  // Only violations are read: passes and incompletes would be collected and serialised for nothing.
  let violations;
  try {
    ({ violations } = await new AxeBuilder({ page })
      .options({ resultTypes: ['violations'] })
      .analyze());
  } catch (failure) {
    // axe names its nodes after the run: one the screen removed meanwhile has no parent left
    // to name it by, and the run throws. The screen is read once more.
    if (!again) throw failure;
    return audit(page, false);
  }
  const waivers = LABEL_EXCEPTIONS.map((e) => e.selector).join(', ');
  const bad = [];
  for (const v of violations) {
    if (!v.impact || !BLOCKING.has(v.impact)) continue;
    const nodes = [];
    for (const n of v.nodes) {
      const target = n.target.map(String).join(' ');
      // axe names a node by its classes, which other nodes can share once the screen draws
      // again: the node is the one of them with the spoken label axe read. None found means the
      // page moved on since the check, so the check runs once more.
      const waived =
        v.id === MISMATCH
          ? await page
              .evaluate(
                ([sel, html, allowed]) => {
                  // axe's excerpt cuts long values short with "...": then the label begins so.
                  const label = /aria-label="([^"]*)"/.exec(html)?.[1];
                  let spoken: { text: string } | null = null;
                  if (label !== undefined) {
                    const decode = document.createElement('textarea');
                    decode.innerHTML = label.endsWith('...') ? label.slice(0, -3) : label;
                    spoken = { text: decode.value };
                  }
                  // The excerpt doesn't escape quotes inside a value either, so the label read
                  // may be only its start; when it singles out none, take the first as before.
                  const found = [...document.querySelectorAll(sel)];
                  const labelled =
                    spoken === null
                      ? []
                      : found.filter((el) =>
                          (el.getAttribute('aria-label') ?? '').startsWith(spoken.text),
                        );
                  const same = labelled.length > 0 ? labelled : found.slice(0, 1);
                  return same.length === 0 ? null : same.every((el) => el.matches(allowed));
                },
                [target, n.html, waivers] as const,
              )
              .catch(() => null)
          : false;
      if (!waived) nodes.push(n);
    }
    if (nodes.length > 0) bad.push({ ...v, nodes });
  }
  // A screen still moving when axe reads it can fail where it won't at rest (a chip fading
  // out while its colours are read): what fails is read once more once the screen is still.
  if (bad.length > 0 && again) return audit(page, false);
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

/** Starts the stand-in on a free port of the system's choosing, and gives its address. */
function startStandIn(root: string): Promise<{ url: string; stop: () => void }> {
  const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
    cwd: root,
    // Its own process group, so stopping it stops tsx's child too.
    detached: true,
    env: {
      ...process.env,
      PORT: '0',
      STANDIN_TEST: '1',
      STANDIN_DIST: process.env.STANDIN_DIST ?? 'dist',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const stop = () => {
    try {
      process.kill(-child.pid!, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  return new Promise((resolve, reject) => {
    let out = '';
    let started = false;
    const timer = setTimeout(() => {
      stop();
      reject(new Error('the stand-in did not start'));
    }, 60_000);
    // Read on after the start too, so its later lines never fill the pipe.
    child.stdout!.on('data', (chunk: Buffer) => {
      if (started) return;
      out += chunk.toString();
      const found = /running at (http:\/\/\S+)/.exec(out);
      if (!found) return;
      clearTimeout(timer);
      started = true;
      resolve({ url: found[1], stop });
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the stand-in stopped (${code})`));
    });
  });
}

/**
 * Every text check reads the screen: `getByText` (on the page or a locator) and
 * `filter({hasText})` match only what is shown. Two kinds of copies are left out:
 * - the status line the app speaks through one visually hidden live region,
 *   `#tavrel-announce`, which holds the same words as the line on screen (the region itself
 *   is still read by its id, and the audit sees it);
 * - a tab's screen kept mounted, hidden, under the one on show: whether its copy of a text is
 *   in the page depends on whether its read finished before the tap that left it.
 */
const NOT_ANNOUNCED = ':not(#tavrel-announce)';
let textReadsScreen = false;

async function textChecksReadTheScreen(browser: Browser): Promise<void> {
  if (textReadsScreen) return;
  textReadsScreen = true;
  // The client's classes aren't exported: their methods are reached through one page's.
  const probe = await browser.newPage();
  try {
    const pages = Object.getPrototypeOf(probe) as Page;
    const locators = Object.getPrototypeOf(probe.locator('body')) as Locator;
    const filter = locators.filter;
    const onScreen = (found: Locator) =>
      filter.call(found.and(found.page().locator(NOT_ANNOUNCED)), { visible: true });
    const pageText = pages.getByText;
    pages.getByText = function (this: Page, ...args: Parameters<Page['getByText']>) {
      return onScreen(pageText.apply(this, args));
    };
    const locatorText = locators.getByText;
    locators.getByText = function (this: Locator, ...args: Parameters<Locator['getByText']>) {
      return onScreen(locatorText.apply(this, args));
    };
    locators.filter = function (this: Locator, options?: Parameters<Locator['filter']>[0]) {
      const found = filter.call(this, options);
      return options?.hasText === undefined ? found : onScreen(found);
    };
  } finally {
    await probe.close();
  }
}

/**
 * On a run moved to another day (scripts/at-date.sh) the runner and the stand-ins read a faked
 * clock while Chromium keeps the real one: every page's Date is moved by the same amount, in
 * every context, the default one and those a test opens itself.
 */
const CLOCK_SHIFT_MS = Number(process.env.E2E_CLOCK_SHIFT_MS ?? 0);
let clocksShifted = false;

function shiftDate(shift: number) {
  const Real = Date;
  const now = () => Real.now() + shift;
  function Shifted(this: unknown, ...args: unknown[]) {
    if (!new.target) return new Real(now()).toString();
    return args.length === 0
      ? new Real(now())
      : new (Real as unknown as new (...a: unknown[]) => Date)(...args);
  }
  Shifted.prototype = Real.prototype;
  // Not enumerable, as Date's own are: a page clock a test installs copies the enumerable ones
  // over its own.
  for (const [name, value] of [
    ['now', now],
    ['parse', Real.parse],
    ['UTC', Real.UTC],
  ] as const) {
    Object.defineProperty(Shifted, name, { value, writable: true, configurable: true });
  }
  (globalThis as { Date: unknown }).Date = Shifted;
}

async function shiftPageClocks(browser: Browser): Promise<void> {
  if (clocksShifted || CLOCK_SHIFT_MS === 0) return;
  clocksShifted = true;
  const browsers = Object.getPrototypeOf(browser) as Browser;
  const newContext = browsers.newContext;
  let clocks: Clock | null = null;
  browsers.newContext = async function (this: Browser, ...args) {
    const context = await newContext.apply(this, args);
    await context.addInitScript(shiftDate, CLOCK_SHIFT_MS);
    if (!clocks) {
      // A page clock installed without a time starts at the runner's (moved) time.
      clocks = Object.getPrototypeOf(context.clock) as Clock;
      const install = clocks.install;
      clocks.install = function (this: Clock, options?: Parameters<Clock['install']>[0]) {
        return install.call(this, { ...options, time: options?.time ?? Date.now() });
      };
    }
    return context;
  };
}

/** This worker's stand-in address, for helpers that need it before a page exists. */
export let standInURL = '';

// Every worker runs against a stand-in of its own: own port, own in-memory state.
export const test = base.extend<object, { standIn: string; screenText: void }>({
  screenText: [
    async ({ browser }, provide) => {
      await textChecksReadTheScreen(browser);
      await shiftPageClocks(browser);
      await provide();
    },
    { scope: 'worker', auto: true },
  ],
  standIn: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const { url, stop } = await startStandIn(path.resolve(__dirname, '..'));
      try {
        standInURL = url;
        await provide(url);
      } finally {
        stop();
      }
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  baseURL: async ({ standIn }, provide) => provide(standIn),
  // The screen a test ends on is audited, so each flow's test gets the check by opening it.
  page: async ({ page }, provide, testInfo) => {
    await provide(page);
    if (page.isClosed() || testInfo.status !== testInfo.expectedStatus) return;
    if (!page.url().startsWith('http')) return;
    await audit(page);
  },
});
