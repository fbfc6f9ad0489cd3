#!/usr/bin/env node
// Writes the stand-in server's card catalog: server/fixtures/cards/<game>.json, one file per
// game with its sets and cards. Seeded, so running it again gives the same files.
//
//   node scripts/make-card-fixtures.mjs

import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { seeded } from './seeded.mjs';

/**
 * Resolved from this script's own location, so the files land in the same place whatever directory
 * the command is run from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'server', 'fixtures', 'cards');

/**
 * One stream of draws feeds the price, trend and choice of each card built by the four game
 * builders. Every value depends on how many draws came before it, so adding, dropping or
 * reordering a single draw or table row changes all the values drawn after it, in later games too.
 */
const rand = seeded(20261226);
/**
 * Takes one draw even when the list has a single entry, so the length of a list affects which item
 * comes out but not the draws that follow.
 */
const pick = (list) => list[Math.floor(rand() * list.length)];
/**
 * Rounds to two decimals. A null would be multiplied as zero and come back as 0, which is why
 * callers with a possibly missing price test for null first.
 */
const round2 = (n) => Math.round(n * 100) / 100;
/**
 * Spreads prices evenly by ratio instead of by difference, so cheap cards outnumber dear ones
 * within a band. For price(40, 400) a draw of 0 gives 40 and a draw of 0.5 gives 40 × √10, or
 * 126.49, not the midpoint 220. The lower bound has to be above zero because it is a divisor.
 */
const price = (lo, hi) => round2(lo * Math.pow(hi / lo, rand()));
/**
 * A percentage from -15 up to 25: a draw of 0.5 gives 5.
 */
const trend = () => round2(rand() * 40 - 15);
/**
 * Fills with zeros on the left up to the width, so pad(7, 3) is 007. A number already wider than
 * that is left whole, not cut.
 */
const pad = (n, w) => String(n).padStart(w, '0');

// Every ninth card's first address is broken, with a working alternate beside it; the dev
// screen's cards are fixed either way.
let counter = 0;
/**
 * Tested first in broken(), so an id listed here returns at once and does not move the counter.
 */
const ALWAYS_BROKEN = new Set(['op:op01-016~alt-art']);
/**
 * These ids still advance the counter. If one of them falls on a ninth turn, that turn passes with
 * no broken picture and the next comes nine counted cards later.
 */
const NEVER_BROKEN = new Set(['base1-4', 'op:op01-016']);
/**
 * Has a side effect: it counts the cards it is asked about, across all games without a reset. It
 * must therefore be called once per card and in output order. The first ids it breaks are base1-9
 * and base1-18, the ninth and eighteenth cards written.
 */
const broken = (id) => ALWAYS_BROKEN.has(id) || (++counter % 9 === 0 && !NEVER_BROKEN.has(id));

// ---- Pokémon ----

const POKEMON_SETS = [
  {
    id: 'base1',
    name: 'Base Set',
    series: 'Original',
    total: 102,
    year: 1999,
    names: [
      ['Alakazam', 'Psychic', 'Stage 2', 80, 'Ken Sugimori'],
      ['Blastoise', 'Water', 'Stage 2', 100, 'Ken Sugimori'],
      ['Chansey', 'Colorless', 'Basic', 120, 'Ken Sugimori'],
      ['Charizard', 'Fire', 'Stage 2', 120, 'Mitsuhiro Arita'],
      ['Clefairy', 'Colorless', 'Basic', 40, 'Ken Sugimori'],
      ['Gyarados', 'Water', 'Stage 1', 100, 'Mitsuhiro Arita'],
      ['Hitmonchan', 'Fighting', 'Basic', 70, 'Ken Sugimori'],
      ['Machamp', 'Fighting', 'Stage 2', 100, 'Ken Sugimori'],
      ['Magneton', 'Lightning', 'Stage 1', 60, 'Keiji Kinebuchi'],
      ['Mewtwo', 'Psychic', 'Basic', 60, 'Ken Sugimori'],
      ['Nidoking', 'Grass', 'Stage 2', 90, 'Ken Sugimori'],
      ['Ninetales', 'Fire', 'Stage 1', 80, 'Ken Sugimori'],
      ['Poliwrath', 'Water', 'Stage 2', 90, 'Ken Sugimori'],
      ['Raichu', 'Lightning', 'Stage 1', 80, 'Ken Sugimori'],
      ['Venusaur', 'Grass', 'Stage 2', 100, 'Mitsuhiro Arita'],
      ['Zapdos', 'Lightning', 'Basic', 90, 'Ken Sugimori'],
      ['Beedrill', 'Grass', 'Stage 2', 80, 'Ken Sugimori'],
      ['Dragonair', 'Colorless', 'Stage 1', 80, 'Mitsuhiro Arita'],
      ['Dugtrio', 'Fighting', 'Stage 1', 70, 'Keiji Kinebuchi'],
      ['Electabuzz', 'Lightning', 'Basic', 70, 'Ken Sugimori'],
      ['Pikachu', 'Lightning', 'Basic', 40, 'Mitsuhiro Arita', 58],
      ['Bulbasaur', 'Grass', 'Basic', 40, 'Mitsuhiro Arita', 44],
      ['Charmander', 'Fire', 'Basic', 50, 'Mitsuhiro Arita', 46],
      ['Squirtle', 'Water', 'Basic', 40, 'Mitsuhiro Arita', 63],
    ],
  },
  {
    id: 'sv3pt5',
    name: '151',
    series: 'Scarlet & Violet',
    total: 165,
    year: 2023,
    names: [
      ['Bulbasaur', 'Grass', 'Basic', 70, 'Yuka Morii'],
      ['Ivysaur', 'Grass', 'Stage 1', 100, 'Yuka Morii'],
      ['Venusaur ex', 'Grass', 'Stage 2', 340, 'PLANETA Mochizuki', 3],
      ['Charmander', 'Fire', 'Basic', 70, 'GIDORA', 4],
      ['Charmeleon', 'Fire', 'Stage 1', 100, 'GIDORA', 5],
      ['Charizard ex', 'Fire', 'Stage 2', 330, 'PLANETA Mochizuki', 6],
      ['Squirtle', 'Water', 'Basic', 70, 'Mizue', 7],
      ['Wartortle', 'Water', 'Stage 1', 100, 'Mizue', 8],
      ['Blastoise ex', 'Water', 'Stage 2', 330, 'PLANETA Mochizuki', 9],
      ['Pikachu', 'Lightning', 'Basic', 60, 'Kagemaru Himeno', 25],
      ['Raichu', 'Lightning', 'Stage 1', 120, 'Kagemaru Himeno', 26],
      ['Jigglypuff', 'Psychic', 'Basic', 60, 'Miki Tanaka', 39],
      ['Alakazam ex', 'Psychic', 'Stage 2', 310, 'PLANETA Mochizuki', 65],
      ['Gengar', 'Psychic', 'Stage 2', 130, 'Kouki Saitou', 94],
      ['Snorlax', 'Colorless', 'Basic', 150, 'Naoki Saito', 143],
      ['Dragonite', 'Colorless', 'Stage 2', 180, 'Shinji Kanda', 149],
      ['Mew ex', 'Psychic', 'Basic', 180, 'PLANETA Mochizuki', 151],
      ['Mewtwo', 'Psychic', 'Basic', 130, 'Shibuzoh.', 150],
      ['Mew ex', 'Psychic', 'Basic', 180, 'Mitsuhiro Arita', 205],
      ['Charizard ex', 'Fire', 'Stage 2', 330, 'Mitsuhiro Arita', 199],
    ],
  },
  {
    id: 'swsh7',
    name: 'Evolving Skies',
    series: 'Sword & Shield',
    total: 203,
    year: 2021,
    names: [
      ['Eevee', 'Colorless', 'Basic', 60, 'Yuka Morii', 125],
      ['Leafeon V', 'Grass', 'Basic', 200, 'Eske Yoshinob', 7],
      ['Flareon', 'Fire', 'Stage 1', 110, 'Kouki Saitou', 18],
      ['Vaporeon', 'Water', 'Stage 1', 110, 'Sekio', 29],
      ['Glaceon V', 'Water', 'Basic', 200, 'Eske Yoshinob', 40],
      ['Jolteon', 'Lightning', 'Stage 1', 110, 'Kagemaru Himeno', 48],
      ['Espeon V', 'Psychic', 'Basic', 200, 'Eske Yoshinob', 64],
      ['Sylveon V', 'Psychic', 'Basic', 210, 'Eske Yoshinob', 74],
      ['Umbreon V', 'Darkness', 'Basic', 200, 'Eske Yoshinob', 94],
      ['Umbreon VMAX', 'Darkness', 'VMAX', 310, 'Keiichiro Ito', 215],
      ['Rayquaza VMAX', 'Dragon', 'VMAX', 320, 'AYUMI ODASHIMA', 218],
      ['Dragonite V', 'Dragon', 'Basic', 230, 'Eske Yoshinob', 192],
      ['Duraludon VMAX', 'Dragon', 'VMAX', 330, 'aky CG Works', 123],
      ['Sylveon VMAX', 'Psychic', 'VMAX', 310, 'Oswaldo KATO', 212],
      ['Leafeon VMAX', 'Grass', 'VMAX', 310, 'Shinji Kanda', 205],
      ['Glaceon VMAX', 'Water', 'VMAX', 310, 'Keiichiro Ito', 209],
      ['Espeon VMAX', 'Psychic', 'VMAX', 310, 'Shinji Kanda', 270],
      ['Noivern', 'Dragon', 'Stage 1', 120, 'Shin Nagasawa', 130],
    ],
  },
  {
    id: 'sv4pt5',
    name: 'Paldean Fates',
    series: 'Scarlet & Violet',
    total: 91,
    year: 2024,
    names: [
      ['Pineco', 'Grass', 'Basic', 70, 'Kurata So', 1],
      ['Charizard ex', 'Darkness', 'Stage 2', 330, 'PLANETA Mochizuki', 54],
      ['Mew ex', 'Psychic', 'Basic', 180, 'Ryota Murayama', 53],
      ['Iron Treads', 'Fighting', 'Basic', 140, 'Mori Yuu', 40],
      ['Pikachu', 'Lightning', 'Basic', 70, 'Kagemaru Himeno', 131],
      ['Gardevoir ex', 'Psychic', 'Stage 2', 310, 'PLANETA Mochizuki', 233],
      ['Mew ex', 'Psychic', 'Basic', 180, 'Mitsuhiro Arita', 232],
      ['Charizard ex', 'Darkness', 'Stage 2', 330, 'PLANETA Mochizuki', 234],
      ['Nemona', 'Supporter', null, null, 'Yuu Nishida', 229],
      ['Iono', 'Supporter', null, null, 'Saya Tsuruta', 237],
      ['Wattrel', 'Lightning', 'Basic', 70, 'Kurata So', 136],
      ['Espathra ex', 'Psychic', 'Stage 1', 260, 'PLANETA Mochizuki', 6],
    ],
  },
];

/**
 * Attacks by Pokémon type, each a tuple of name, energy cost, damage and effect text. Damage is a
 * string because some values carry a plus sign, and a null effect is written out as null.
 */
const ATTACKS = {
  Fire: [
    [
      'Fire Spin',
      ['Fire', 'Fire', 'Fire', 'Fire'],
      '100',
      'Discard 2 Energy attached to this Pokémon.',
    ],
  ],
  Water: [['Hydro Pump', ['Water', 'Water', 'Water'], '40+', null]],
  Grass: [['Solarbeam', ['Grass', 'Grass', 'Grass', 'Grass'], '60', null]],
  Lightning: [
    [
      'Thunder Shock',
      ['Lightning'],
      '10',
      'Flip a coin. If heads, the Defending Pokémon is now Paralyzed.',
    ],
  ],
  Psychic: [['Psychic', ['Psychic', 'Colorless'], '10+', null]],
  Fighting: [['Seismic Toss', ['Fighting', 'Fighting', 'Fighting', 'Colorless'], '60', null]],
  Colorless: [['Double-edge', ['Colorless', 'Colorless', 'Colorless', 'Colorless'], '80', null]],
  Darkness: [['Dark Pulse', ['Darkness', 'Colorless'], '60', null]],
  Dragon: [['Dragon Claw', ['Fire', 'Water'], '120', null]],
};

/**
 * Gives the label and code of a special rarity, or null to let the caller choose an ordinary one
 * by number.
 */
function pokemonRarity(set, stage, number) {
  // Comes before the name test so that a number past the set's printed total wins: Mew ex, 205 of
  // 165, is a Special Illustration Rare and not a Double Rare.
  if (number > set.total) return ['Special Illustration Rare', 'SIR'];
  // The stage argument is either the card's real stage or the word ex, which the caller passes
  // when the card's name marks it as special. Supporters have a null stage, hence the empty
  // fallback.
  if (/ex$| V$|VMAX/.test(stage ?? '')) return ['Double Rare', 'RR'];
  return null;
}

/**
 * Builds one card per row of the Pokémon table, with its printings held inside it. A Pokémon takes
 * three draws in a fixed order (price, attack, trend) and a Supporter takes two, since it has no
 * attack.
 */
function pokemonCards() {
  const cards = [];
  for (const set of POKEMON_SETS) {
    // The sixth column is optional and holds the card's number within its set.
    set.names.forEach(([name, type, stage, hp, illustrator, fixed], i) => {
      // Rows without a number of their own are numbered by position, so inserting a row ahead of
      // them renumbers them. wholeSetCards repeats this rule to find the gaps, and the two have to
      // agree.
      const number = fixed ?? i + 1;
      // The name decides before the stage does: Umbreon V is listed as Basic, yet its name ending
      // turns the argument into ex and makes it a Double Rare.
      const special = pokemonRarity(
        set,
        name.includes(' ex') || / V(MAX)?$/.test(name) ? 'ex' : stage,
        number,
      );
      // The first matching rule wins: a special rarity, then the Base Set bands (1 to 16 Rare
      // Holo, 17 to 22 Rare), then every third number Uncommon and the rest Common. So Base Set 63
      // is Uncommon and 58 is Common.
      let rarity;
      let code;
      if (special) [rarity, code] = special;
      else if (set.id === 'base1' && number <= 16) [rarity, code] = ['Rare Holo', 'RH'];
      else if (set.id === 'base1' && number <= 22) [rarity, code] = ['Rare', 'R'];
      else if (number % 3 === 0) [rarity, code] = ['Uncommon', 'U'];
      else [rarity, code] = ['Common', 'C'];
      // Each rarity has its own price band, but exactly one price() call runs whichever branch is
      // taken, so changing a card's rarity does not shift later draws.
      const base =
        rarity === 'Rare Holo'
          ? price(40, 400)
          : rarity.includes('Special')
            ? price(60, 600)
            : rarity === 'Double Rare'
              ? price(3, 40)
              : price(0.1, 2);
      // Base Set Charizard has a fixed price that does not depend on the seed. Its draw has
      // already been spent above, so the cards after it keep their values. The other printings
      // follow from it: Shadowless is 389.99 × 2.4, or 935.98.
      const usd = name === 'Charizard' && set.id === 'base1' ? 389.99 : base;
      // A null stage is what marks a Supporter row; the word in its type column is never written
      // to the card.
      const trainer = stage === null;
      // A type missing from the table falls back to the Colorless attack. For a Supporter the four
      // names stay undefined, which does no harm because only the Pokémon branch below reads them.
      const [aName, aCost, aDamage, aEffect] = trainer
        ? []
        : pick(ATTACKS[type] ?? ATTACKS.Colorless);
      // The id is set plus number, so numbers must be unique within a set. Outside Base Set, only
      // Common and Uncommon cards get a reverse holofoil, at twice the price plus 0.25: a 1.00
      // card gives 2.25. The art field is a note for withPictures and does not reach the file.
      cards.push({
        id: `${set.id}-${number}`,
        name,
        setId: set.id,
        setName: set.name,
        setTotal: set.total,
        number: String(number),
        rarity,
        rarityCode: code,
        illustrator,
        usd,
        trendPct: trend(),
        ...(trainer
          ? { category: 'Trainer', stage: 'Supporter' }
          : {
              types: [type],
              stage,
              category: 'Pokémon',
              hp: String(hp),
              attacks: [{ name: aName, cost: aCost, damage: aDamage, effect: aEffect }],
            }),
        printings:
          set.id === 'base1'
            ? [
                { variantKey: 'unlimited', label: 'Unlimited', usd },
                { variantKey: '1st-edition', label: '1st Edition', usd: round2(usd * 6.5) },
                { variantKey: 'shadowless', label: 'Shadowless', usd: round2(usd * 2.4) },
              ]
            : [
                { variantKey: 'normal', label: 'Normal', usd },
                ...(code === 'C' || code === 'U'
                  ? [
                      {
                        variantKey: 'reverse-holo',
                        label: 'Reverse Holofoil',
                        usd: round2(usd * 2 + 0.25),
                      },
                    ]
                  : []),
              ],
        art: { game: 'pokemon', key: `${set.id}-${number}`, format: 'webp' },
      });
    });
  }
  return cards;
}

// ---- One Piece ----

const OP_SETS = [
  {
    id: 'op01',
    name: 'Romance Dawn',
    series: 'expansion',
    total: 121,
    names: [
      ['Roronoa Zoro', 'L', 'Red', 5, 5000, 1],
      ['Trafalgar Law', 'L', 'Green', 4, 5000, 2],
      ['Monkey.D.Luffy', 'L', 'Red', 5, 5000, 3],
      ['Usopp', 'R', 'Red', 2, 3000, 4],
      ['Karoo', 'UC', 'Red', 1, 0, 5],
      ['Sanji', 'R', 'Red', 2, 4000, 13],
      ['Jewelry Bonney', 'R', 'Red', 1, 2000, 14],
      ['Tony Tony.Chopper', 'C', 'Red', 1, 1000, 15],
      ['Nami', 'R', 'Red', 1, 0, 16],
      ['Nico Robin', 'R', 'Red', 3, 5000, 17],
      ['Eustass"Captain"Kid', 'SR', 'Green', 4, 5000, 51],
      ['Killer', 'UC', 'Green', 3, 5000, 54],
      ['Kaido', 'SR', 'Purple', 10, 12000, 94],
      ['Shanks', 'SEC', 'Red', 10, 12000, 120],
      ['Gum-Gum Jet Pistol', 'C', 'Red', 4, null, 26],
      ['Yamato', 'SR', 'Green', 5, 6000, 121],
    ],
  },
  {
    id: 'op05',
    name: 'Awakening of the New Era',
    series: 'expansion',
    total: 121,
    names: [
      ['Sabo', 'L', 'Red', 5, 5000, 1],
      ['Belo Betty', 'L', 'Yellow', 5, 5000, 2],
      ['Rob Lucci', 'L', 'Black', 5, 5000, 41],
      ['Donquixote Rosinante', 'L', 'Blue', 5, 5000, 60],
      ['Monkey.D.Luffy', 'SR', 'Purple', 10, 12000, 119],
      ['Koala', 'R', 'Red', 3, 4000, 6],
      ['Sabo', 'SR', 'Red', 5, 6000, 7],
      ['Trafalgar Law', 'SR', 'Blue', 5, 6000, 69],
      ['Enel', 'SR', 'Yellow', 7, 8000, 100],
      ['Boa Hancock', 'R', 'Blue', 6, 7000, 67],
      ['Kuzan', 'SR', 'Black', 6, 7000, 51],
      ['Donquixote Doflamingo', 'SR', 'Purple', 8, 9000, 74],
      ['Lucci', 'C', 'Black', 4, 5000, 93],
      ['Gol.D.Roger', 'SEC', 'Red', 9, 11000, 118],
    ],
  },
  {
    id: 'st01',
    name: 'Straw Hat Crew',
    series: 'starter',
    total: 17,
    names: [
      ['Monkey.D.Luffy', 'L', 'Red', 5, 5000, 1],
      ['Usopp', 'C', 'Red', 2, 2000, 2],
      ['Karoo', 'C', 'Red', 1, 0, 3],
      ['Sanji', 'C', 'Red', 2, 4000, 4],
      ['Jinbe', 'C', 'Red', 3, 5000, 5],
      ['Tony Tony.Chopper', 'C', 'Red', 1, 1000, 6],
      ['Nami', 'C', 'Red', 1, 0, 7],
      ['Nico Robin', 'C', 'Red', 3, 5000, 8],
      ['Roronoa Zoro', 'SR', 'Red', 3, 5000, 12],
      ['Guard Point', 'C', 'Red', 1, null, 14],
    ],
  },
];

/**
 * Both tables are looked up by the code in a row's second column. A new code needs an entry in
 * each: without a price band the spread in onePieceCards throws, and without a label the rarity
 * silently drops out of the JSON.
 */
const OP_RARITY = {
  L: 'Leader',
  C: 'Common',
  UC: 'Uncommon',
  R: 'Rare',
  SR: 'Super Rare',
  SEC: 'Secret Rare',
};
const OP_USD = {
  L: [0.5, 8],
  C: [0.1, 0.6],
  UC: [0.1, 1],
  R: [0.3, 4],
  SR: [2, 40],
  SEC: [25, 250],
};

/**
 * Writes each variant as a card of its own, unlike pokemonCards, which lists printings inside one
 * card. A row therefore yields one to three entries.
 */
function onePieceCards() {
  const cards = [];
  for (const set of OP_SETS) {
    for (const [name, code, colour, cost, power, n] of set.names) {
      // Three-digit padding gives op01-016 for Nami. The same text forms the id and picture key in
      // lower case and the printed number, OP01-016, in upper case.
      const local = `${set.id}-${pad(n, 3)}`;
      // Drawn once per row and shared by its variants, so they differ by a fixed multiple: with a
      // base of 2.00, an Alternate Art at 6 times costs 12.00.
      const usd = price(...OP_USD[code]);
      // Null power marks an Event. The test is against null and not for a falsy value, because 0
      // is a real power, as on Karoo and Nami. The array is shared by all variants of the row, so
      // changing it through one card would change the others.
      const facts = [
        { label: 'Color', value: colour },
        { label: code === 'L' ? 'Life' : 'Cost', value: String(cost) },
        ...(power === null
          ? [{ label: 'Category', value: 'Event' }]
          : [{ label: 'Power', value: String(power) }]),
      ];
      // Adds one variant to the list and draws a fresh trend for it, so the order of the calls
      // below decides both the file order and which trend each variant gets.
      const card = (variant, label, mult) => {
        // The tilde parts the variant from the card, as in op01-016~alt-art. ALWAYS_BROKEN matches
        // ids in this form, so a new separator would have to be made there too.
        const key = variant ? `${local}~${variant}` : local;
        cards.push({
          id: `op:${key}`,
          gameId: 'onepiece',
          name,
          setId: set.id,
          setName: set.name,
          setTotal: set.total,
          number: local.toUpperCase(),
          rarity: OP_RARITY[code],
          rarityCode: code,
          illustrator: null,
          usd: round2(usd * mult),
          trendPct: trend(),
          facts,
          printings: [{ variantKey: variant ?? 'normal', label, usd: round2(usd * mult) }],
          art: { game: 'onepiece', key, format: 'jpg' },
        });
      };
      card(null, 'Normal', 1);
      // Nami is let in by name because her op01 card is only Rare, and without this the
      // alternate-art id in ALWAYS_BROKEN would match nothing. The name test also gives the Common
      // Nami in st01 an Alternate Art.
      if (code === 'L' || code === 'SR' || code === 'SEC' || name === 'Nami') {
        card('alt-art', 'Alternate Art', code === 'SEC' ? 4 : 6);
      }
      // Applies to a single row, Gol.D.Roger, who ends up with three cards: Normal, Alternate Art
      // at 4 times the price and Manga Art at 14 times.
      if (set.id === 'op05' && code === 'SEC') card('manga-art', 'Manga Art', 14);
    }
  }
  return cards;
}

// ---- Magic ----

const MTG_SETS = [
  {
    id: 'lea',
    name: 'Limited Edition Alpha',
    series: 'expansion',
    total: 295,
    names: [
      ['Black Lotus', 'Rare', '{0}', 'Artifact', 232],
      ['Ancestral Recall', 'Rare', '{U}', 'Instant', 48],
      ['Time Walk', 'Rare', '{1}{U}', 'Sorcery', 83],
      ['Mox Sapphire', 'Rare', '{0}', 'Artifact', 265],
      ['Shivan Dragon', 'Rare', '{4}{R}{R}', 'Creature — Dragon', 174],
      ['Serra Angel', 'Uncommon', '{3}{W}{W}', 'Creature — Angel', 39],
      ['Lightning Bolt', 'Common', '{R}', 'Instant', 161],
      ['Counterspell', 'Uncommon', '{U}{U}', 'Instant', 54],
      ['Dark Ritual', 'Common', '{B}', 'Instant', 98],
      ['Giant Growth', 'Common', '{G}', 'Instant', 198],
      ['Llanowar Elves', 'Common', '{G}', 'Creature — Elf Druid', 209],
      ['Sol Ring', 'Uncommon', '{1}', 'Artifact', 269],
    ],
  },
  {
    id: 'mkm',
    name: 'Murders at Karlov Manor',
    series: 'expansion',
    total: 286,
    names: [
      ['Aurelia, the Law Above', 'Rare', '{3}{R}{W}', 'Legendary Creature — Angel', 187],
      [
        'Massacre Girl, Known Killer',
        'Mythic',
        '{2}{B}{B}',
        'Legendary Creature — Human Assassin',
        94,
      ],
      ['Tolsimir, Midnight’s Light', 'Rare', '{2}{G}{W}{W}', 'Legendary Creature — Elf Scout', 229],
      ['Case of the Locked Hothouse', 'Rare', '{3}{G}', 'Enchantment — Case', 155],
      ['Doppelgang', 'Rare', '{X}{X}{X}{G}{U}', 'Sorcery', 198],
      ['Sleight of Hand', 'Common', '{U}', 'Sorcery', 74],
      ['Krenko, Baron of Tin Street', 'Rare', '{3}{R}', 'Legendary Creature — Goblin', 135],
      ['Leyline of the Guildpact', 'Rare', '{G/W}{G/U}{B/G}{R/G}', 'Enchantment', 217],
      ['Hedge Maze', 'Rare', '', 'Land', 262],
      ['Voja, Jaws of the Conclave', 'Mythic', '{2}{R}{G}{W}', 'Legendary Creature — Wolf', 432],
      ['Vein Ripper', 'Mythic', '{3}{B}{B}{B}', 'Creature — Vampire Assassin', 110],
      ['Anzrag, the Quake-Mole', 'Mythic', '{2}{R}{G}', 'Legendary Creature — Mole God', 186],
    ],
  },
  {
    id: 'neo',
    name: 'Kamigawa: Neon Dynasty',
    series: 'expansion',
    total: 302,
    names: [
      ['The Wandering Emperor', 'Mythic', '{2}{W}{W}', 'Legendary Planeswalker', 42],
      [
        'Jin-Gitaxias, Progress Tyrant',
        'Mythic',
        '{5}{U}{U}',
        'Legendary Creature — Phyrexian Praetor',
        59,
      ],
      ['Kaito Shizuki', 'Mythic', '{1}{U}{B}', 'Legendary Planeswalker — Kaito', 226],
      ['Boseiju, Who Endures', 'Rare', '', 'Legendary Land', 266],
      ['Otawara, Soaring City', 'Rare', '', 'Legendary Land', 271],
      ['Tamiyo’s Safekeeping', 'Common', '{G}', 'Instant', 211],
      ['Lion Sash', 'Rare', '{1}{W}', 'Artifact Creature — Equipment', 26],
      ['Ao, the Dawn Sky', 'Mythic', '{3}{W}{W}', 'Legendary Creature — Dragon Spirit', 2],
      ['Thundering Raiju', 'Rare', '{2}{R}{R}', 'Creature — Spirit', 169],
      ['Kodama of the West Tree', 'Mythic', '{2}{G}', 'Legendary Creature — Spirit', 199],
    ],
  },
];

/**
 * Keyed by the full rarity word in each row, as is the code table below; a new rarity needs an
 * entry in both.
 */
const MTG_USD = { Common: [0.05, 1], Uncommon: [0.2, 4], Rare: [0.8, 30], Mythic: [3, 60] };
const MTG_CODE = { Common: 'C', Uncommon: 'U', Rare: 'R', Mythic: 'M' };

/**
 * Each card takes a price, an illustrator and a trend in that order. The eligible rows then take
 * one more draw to decide on a Borderless variant.
 */
function magicCards() {
  const cards = [];
  for (const set of MTG_SETS) {
    for (const [name, rarity, cost, type, n] of set.names) {
      let usd = price(...MTG_USD[rarity]);
      // Lifts the Rare band for this set from 0.80–30 to 320–12,000. It works on the drawn price,
      // so the number of draws stays the same.
      if (set.id === 'lea' && rarity === 'Rare') usd = round2(usd * 400);
      // Lands have an empty cost and get no mana entry. A cost of {0} is a non-empty string, so
      // Black Lotus keeps its entry.
      const facts = [
        ...(cost ? [{ label: 'Mana cost', value: cost }] : []),
        { label: 'Type', value: type },
      ];
      // Takes a list of variant parts, unlike the single name used for One Piece and Yu-Gi-Oh!.
      // The illustrator is picked anew on each call, so a Borderless card may credit someone other
      // than its Regular one.
      const card = (variants, label, mult) => {
        // An empty list leaves just set and number, mkm-187, while the Borderless parts give
        // mkm-187~p1~borderless.
        const key = [`${set.id}-${n}`, ...variants].join('~');
        cards.push({
          id: `mtg:${key}`,
          gameId: 'mtg',
          name,
          setId: set.id,
          setName: set.name,
          setTotal: set.total,
          number: String(n),
          rarity,
          rarityCode: MTG_CODE[rarity],
          illustrator: pick([
            'Christopher Rush',
            'Mark Poole',
            'Magali Villeneuve',
            'Chris Rahn',
            'Kekai Kotaki',
            'Justine Cruz',
          ]),
          usd: round2(usd * mult),
          trendPct: trend(),
          facts,
          printings: [
            { variantKey: 'nonfoil', label: 'Nonfoil', usd: round2(usd * mult) },
            ...(set.id === 'lea'
              ? []
              : [{ variantKey: 'foil', label: 'Foil', usd: round2(usd * mult * 1.8) }]),
          ],
          art: { game: 'mtg', key, format: 'webp' },
        });
      };
      card([], 'Regular', 1);
      // The draw stands last on purpose of order: the tests before it stop early, so Commons,
      // Uncommons and the whole lea set use no draw here. Moving it forward would shift every
      // later value.
      if (set.id !== 'lea' && (rarity === 'Mythic' || rarity === 'Rare') && rand() < 0.5) {
        card(['p1', 'borderless'], 'Borderless', 1.6);
      }
    }
  }
  return cards;
}

// ---- Yu-Gi-Oh! ----

const YGO_SETS = [
  {
    id: 'lob',
    name: 'Legend of Blue Eyes White Dragon',
    series: 'expansion',
    total: 126,
    names: [
      ['Blue-Eyes White Dragon', 'Ultra Rare', 'LIGHT', 8, '3000/2500', 1],
      ['Hitotsu-Me Giant', 'Common', 'EARTH', 4, '1200/1000', 2],
      ['Flame Swordsman', 'Super Rare', 'FIRE', 5, '1800/1600', 3],
      ['Dark Magician', 'Ultra Rare', 'DARK', 7, '2500/2100', 5],
      ['Red-Eyes B. Dragon', 'Ultra Rare', 'DARK', 7, '2400/2000', 70],
      ['Gaia The Fierce Knight', 'Ultra Rare', 'EARTH', 7, '2300/2100', 6],
      ['Celtic Guardian', 'Super Rare', 'EARTH', 4, '1400/1200', 7],
      ['Exodia the Forbidden One', 'Ultra Rare', 'DARK', 3, '1000/1000', 124],
      ['Mystical Elf', 'Super Rare', 'LIGHT', 4, '800/2000', 62],
      ['Raigeki', 'Super Rare', null, null, null, 53],
      ['Man-Eater Bug', 'Super Rare', 'EARTH', 2, '450/600', 119],
      ['Time Wizard', 'Ultra Rare', 'LIGHT', 2, '500/400', 95],
    ],
  },
  {
    id: 'mrd',
    name: 'Metal Raiders',
    series: 'expansion',
    total: 144,
    names: [
      ['Gate Guardian', 'Secret Rare', 'DARK', 11, '3750/3400', 0],
      ['Summoned Skull', 'Ultra Rare', 'DARK', 6, '2500/1200', 17],
      ['Harpie Lady Sisters', 'Super Rare', 'WIND', 6, '1950/2100', 38],
      ['Mirror Force', 'Ultra Rare', null, null, null, 138],
      ['Magic Cylinder', 'Secret Rare', null, null, null, 999],
      ['Black Skull Dragon', 'Ultra Rare', 'DARK', 9, '3200/2500', 18],
      ['Jirai Gumo', 'Super Rare', 'EARTH', 4, '2200/100', 56],
      ['Witch of the Black Forest', 'Rare', 'DARK', 4, '1100/1200', 116],
      ['Solemn Judgment', 'Ultra Rare', null, null, null, 141],
      ['Kuriboh', 'Common', 'DARK', 1, '300/200', 71],
    ],
  },
  {
    id: 'phni',
    name: 'Phantom Nightmare',
    series: 'expansion',
    total: 100,
    names: [
      ['Nightmare Magician', 'Ultra Rare', 'DARK', 8, '2500/2000', 1],
      ['Mulcharmy Fuwalos', 'Secret Rare', 'WIND', 4, '100/600', 24],
      ['Fiendsmith Engraver', 'Common', 'LIGHT', 6, '1800/2400', 14],
      ['Dark Magician of Chaos', 'Starlight Rare', 'DARK', 8, '2800/2600', 55],
      ['Snake-Eyes Doomed Dragon', 'Secret Rare', 'FIRE', 8, '2800/2000', 38],
      ['Yubel - The Loved One', 'Ultra Rare', 'DARK', 12, '0/0', 46],
      ['Sinful Spoils of Subversion - Snake-Eye', 'Secret Rare', null, null, null, 73],
      ['Primite Dragon Ether Beryl', 'Super Rare', 'LIGHT', 8, '3000/2500', 9],
    ],
  },
];

/**
 * Prices and codes are both looked up by the full rarity label, so the spelling in the rows has to
 * match these keys exactly.
 */
const YGO_USD = {
  Common: [0.1, 0.8],
  Rare: [0.3, 3],
  'Super Rare': [0.8, 8],
  'Ultra Rare': [3, 60],
  'Secret Rare': [5, 90],
  'Starlight Rare': [120, 400],
};
const YGO_CODE = {
  Common: 'C',
  Rare: 'R',
  'Super Rare': 'SR',
  'Ultra Rare': 'UR',
  'Secret Rare': 'ScR',
  'Starlight Rare': 'StR',
};

/**
 * Writes one card per printing: Unlimited for each row, and a 1st Edition as well outside phni.
 */
function yugiohCards() {
  const cards = [];
  for (const set of YGO_SETS) {
    // A null attribute, level and ATK/DEF together mark a card that is not a monster.
    set.names.forEach(([name, rarity, attribute, level, atkDef, n]) => {
      // The printed number and the picture key differ in form: row 1 of lob is LOB-EN001 on the
      // card and lob-001 in the key and id.
      const code = `${set.id.toUpperCase()}-EN${pad(n, 3)}`;
      const local = `${set.id}-${pad(n, 3)}`;
      // A few printings have no market value yet.
      const usd = rand() < 0.08 ? null : price(...YGO_USD[rarity]);
      // The draw above for a missing value comes first, and the price is drawn only if there is
      // one, so an unpriced row uses fewer draws. For cards without an attribute, the words in the
      // name settle the kind: Mirror Force becomes a Trap Card and Raigeki a Spell Card.
      const facts = attribute
        ? [
            { label: 'Attribute', value: attribute },
            { label: 'Level', value: String(level) },
            { label: 'ATK/DEF', value: atkDef },
          ]
        : [
            {
              label: 'Type',
              value:
                name.includes('Force') || name.includes('Cylinder') || name.includes('Judgment')
                  ? 'Trap Card'
                  : 'Spell Card',
            },
          ];
      // A missing price stays null in every printing. Without the null tests it would be
      // multiplied into 0 and look like a real price. The trend is skipped too, and takes no draw.
      const card = (variant, label, mult) => {
        const key = variant ? `${local}~${variant}` : local;
        cards.push({
          id: `ygo:${key}`,
          gameId: 'yugioh',
          name,
          setId: set.id,
          setName: set.name,
          setTotal: set.total,
          number: code,
          rarity,
          rarityCode: YGO_CODE[rarity],
          illustrator: null,
          usd: usd === null ? null : round2(usd * mult),
          trendPct: usd === null ? null : trend(),
          facts,
          printings: [
            {
              variantKey: variant ?? 'unlimited',
              label,
              usd: usd === null ? null : round2(usd * mult),
            },
          ],
          art: { game: 'yugioh', key, format: 'webp' },
        });
      };
      card(null, 'Unlimited', 1);
      // Costs five times the Unlimited price. It follows the Unlimited card in the list, so the
      // pair stays together in the file.
      if (set.id !== 'phni') card('1st-edition', '1st Edition', 5);
    });
  }
  return cards;
}

// ---- Pictures: the stand-in draws every picture; some first addresses are broken ----

function withPictures(card) {
  const { game, key, format } = card.art;
  // The jpg format puts the size in the file name, as in onepiece/op01-016_200w.jpg, while webp
  // uses a folder for each card, as in pokemon/base1-4/low.webp.
  const base = `/img/cards/${game}/${key}`;
  const low = format === 'jpg' ? `${base}_200w.jpg` : `${base}/low.webp`;
  // A shallow copy, so the later delete leaves the builder's card intact. Nested arrays such as
  // printings and facts are still shared with it.
  const out = { ...card, image: low };
  if (broken(card.id)) {
    // Only the folder changes, and the untouched address moves to imageAlt. That field exists only
    // on broken cards, so its absence means the first address is the working one.
    out.image = low.replace('/img/cards/', '/img/missing/');
    out.imageAlt = low;
  }
  delete out.art;
  return out;
}

/**
 * Drops the raw rows and records how many there were. This counts rows and not written cards or
 * the set's full size: Base Set has a total of 102 and printed 24.
 */
const seriesOf = (sets) => sets.map(({ names, ...set }) => ({ ...set, printed: names.length }));

/**
 * The builders run here, top to bottom, on the shared draws, so reordering these entries changes
 * prices. The first item of each also names the output file.
 */
const games = [
  ['pokemon', POKEMON_SETS, pokemonCards()],
  ['onepiece', OP_SETS, onePieceCards()],
  ['mtg', MTG_SETS, magicCards()],
  ['yugioh', YGO_SETS, yugiohCards()],
];

// ---- Whole sets: every number of Base Set and 151, for binders and set completion ----
// Written to their own file and drawn from their own seed, so the cards above keep their
// order, prices and pictures.

const DEX = (
  'Bulbasaur Ivysaur Venusaur Charmander Charmeleon Charizard Squirtle Wartortle Blastoise ' +
  'Caterpie Metapod Butterfree Weedle Kakuna Beedrill Pidgey Pidgeotto Pidgeot Rattata ' +
  'Raticate Spearow Fearow Ekans Arbok Pikachu Raichu Sandshrew Sandslash Nidoran♀ Nidorina ' +
  'Nidoqueen Nidoran♂ Nidorino Nidoking Clefairy Clefable Vulpix Ninetales Jigglypuff ' +
  'Wigglytuff Zubat Golbat Oddish Gloom Vileplume Paras Parasect Venonat Venomoth Diglett ' +
  'Dugtrio Meowth Persian Psyduck Golduck Mankey Primeape Growlithe Arcanine Poliwag ' +
  'Poliwhirl Poliwrath Abra Kadabra Alakazam Machop Machoke Machamp Bellsprout Weepinbell ' +
  'Victreebel Tentacool Tentacruel Geodude Graveler Golem Ponyta Rapidash Slowpoke Slowbro ' +
  'Magnemite Magneton Farfetch’d Doduo Dodrio Seel Dewgong Grimer Muk Shellder Cloyster ' +
  'Gastly Haunter Gengar Onix Drowzee Hypno Krabby Kingler Voltorb Electrode Exeggcute ' +
  'Exeggutor Cubone Marowak Hitmonlee Hitmonchan Lickitung Koffing Weezing Rhyhorn Rhydon ' +
  'Chansey Tangela Kangaskhan Horsea Seadra Goldeen Seaking Staryu Starmie Mr.\u00a0Mime ' +
  'Scyther Jynx Electabuzz Magmar Pinsir Tauros Magikarp Gyarados Lapras Ditto Eevee Vaporeon ' +
  'Jolteon Flareon Porygon Omanyte Omastar Kabuto Kabutops Aerodactyl Snorlax Articuno ' +
  'Zapdos Moltres Dratini Dragonair Dragonite Mewtwo Mew'
).split(' ');
const TRAINERS = [
  'Antique Dome Fossil',
  'Bill’s Transfer',
  'Cycling Road',
  'Daisy’s Help',
  'Energy Sticker',
  'Erika’s Invitation',
  'Giovanni’s Charisma',
  'Grabber',
  'Leftovers',
  'Protective Goggles',
  'Rigid Band',
  'Potion',
  'Switch',
  'Energy Retrieval',
];
/**
 * Chosen at random without a look at the card's name, so a filled card's type need not suit the
 * Pokémon it shows.
 */
const TYPES = ['Grass', 'Fire', 'Water', 'Lightning', 'Psychic', 'Fighting', 'Colorless'];

/**
 * Fills in the numbers that the hand-written rows leave open in two sets: 78 in Base Set and 147
 * in 151. The helpers price, trend and pick read the shared stream, so everything here draws from
 * fill instead.
 */
function wholeSetCards() {
  const fill = seeded(4151);
  const fillPrice = (lo, hi) => round2(lo * Math.pow(hi / lo, fill()));
  const cards = [];
  for (const set of POKEMON_SETS.filter((s) => s.id === 'base1' || s.id === 'sv3pt5')) {
    // Works out the numbers already used by the same rule as pokemonCards. If the two drifted
    // apart, a number could appear in both files or in neither.
    const taken = new Set(set.names.map(([, , , , , fixed], i) => fixed ?? i + 1));
    // Stops at the printed total, so numbers beyond it, such as 199 and 205 in 151, come only from
    // the hand-written rows.
    for (let number = 1; number <= set.total; number += 1) {
      if (taken.has(number)) continue;
      // In 151 the Pokémon fill 1 to 151 and Trainers take 152 to 165; in Base Set Trainers start
      // at 80.
      const trainer = set.id === 'sv3pt5' ? number > 151 : number >= 80;
      // DEX is in numeric order, so in 151 number 10 reads index 9, Caterpie. Base Set Pokémon
      // draw a name at random instead, so names there can repeat.
      const name = trainer
        ? TRAINERS[(number * 7) % TRAINERS.length]
        : set.id === 'sv3pt5'
          ? DEX[number - 1]
          : DEX[Math.floor(fill() * DEX.length)];
      // The same number bands as in pokemonCards, without the special rarities. The first open
      // Base Set numbers, 21 and 22, are Rare, and 24 is Uncommon.
      const [rarity, code] =
        set.id === 'base1' && number <= 16
          ? ['Rare Holo', 'RH']
          : set.id === 'base1' && number <= 22
            ? ['Rare', 'R']
            : number % 3 === 0
              ? ['Uncommon', 'U']
              : ['Common', 'C'];
      // A few cards have no market price yet.
      const usd =
        fill() < 0.04 ? null : rarity === 'Rare Holo' ? fillPrice(40, 400) : fillPrice(0.1, 9);
      // Drawn for Trainers as well, though only Pokémon write it. Making it conditional would
      // shift the values of all the cards after the first Trainer.
      const type = TYPES[Math.floor(fill() * TYPES.length)];
      // Derives a printing's price while keeping a missing one null. With a price of 1.50,
      // times(2, 0.25) gives 3.25.
      const times = (m, add = 0) => (usd === null ? null : round2(usd * m + add));
      // In 151 the reverse holofoil goes to numbers that leave 1 when divided by 6. Numbers 1 and
      // 7 have rows of their own, so the first one here is 13.
      const printings =
        set.id === 'base1'
          ? [
              { variantKey: 'unlimited', label: 'Unlimited', usd },
              { variantKey: '1st-edition', label: '1st Edition', usd: times(6.5) },
              { variantKey: 'shadowless', label: 'Shadowless', usd: times(2.4) },
            ]
          : [
              { variantKey: 'normal', label: 'Normal', usd },
              // Reverse holofoils of one number in six make 151's master set 23 pages.
              ...(number % 6 === 1
                ? [{ variantKey: 'reverse-holo', label: 'Reverse Holofoil', usd: times(2, 0.25) }]
                : []),
            ];
      // The picture address is written directly, without withPictures, so these cards have no
      // broken address and do not move its counter. HP follows from the number and runs from 40 to
      // 110: number 10 gives 40 + 10 × 2, or 60.
      cards.push({
        id: `${set.id}-${number}`,
        name,
        setId: set.id,
        setName: set.name,
        setTotal: set.total,
        number: String(number),
        rarity,
        rarityCode: code,
        illustrator: null,
        usd,
        trendPct: usd === null ? null : round2(fill() * 40 - 15),
        ...(trainer
          ? { category: 'Trainer', stage: 'Item' }
          : {
              types: [type],
              stage: 'Basic',
              category: 'Pokémon',
              hp: String(40 + 10 * (number % 8)),
            }),
        printings,
        image: `/img/cards/pokemon/${set.id}-${number}/low.webp`,
      });
    }
  }
  return cards;
}

// The recursive option creates missing parent folders and accepts one that already exists, so a
// second run does not fail here.
mkdirSync(out, { recursive: true });
let total = 0;
// Pictures are assigned in this loop, after all the builders have finished. The broken-picture
// counter runs on from one game to the next, so the order of games decides which cards it hits.
for (const [game, sets, cards] of games) {
  const withArt = cards.map(withPictures);
  total += withArt.length;
  // Replaces the game's file whole. Null prices stay in the JSON as null, while undefined fields
  // are left out.
  writeFileSync(
    path.join(out, `${game}.json`),
    `${JSON.stringify({ game, sets: seriesOf(sets), cards: withArt }, null, 1)}\n`,
  );
}
/**
 * Uses neither the shared draws nor the picture counter, so where this call stands does not affect
 * the other files.
 */
const whole = wholeSetCards();
total += whole.length;
// The sets list is empty because pokemon.json already describes both sets. The cards carry the
// same setId values and can be matched to them.
writeFileSync(
  path.join(out, 'pokemon-sets.json'),
  `${JSON.stringify({ game: 'pokemon', sets: [], cards: whole }, null, 1)}\n`,
);
// The total counts written entries in all five files, so each separately listed variant counts as
// a card.
console.log(`Wrote ${total} cards to ${path.relative(root, out)}`);
