// The trade hub's body while the member isn't searching: trade matches, who wants the member's
// cards and how much of the wishlist is listed. A section with nothing to list says why and
// offers the step that would change it; when nothing at all matches, one quiet card says so.

import { router, type Href } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useMeetupsMe } from '@/connection/api/account';
import { demoLocked } from '@/social/demo';
import { DemoNote } from '@/social/DemoTag';
import { Glass } from '@/shell/kit/Glass';
import { GradientButton } from '@/shell/kit/GradientButton';
import { Icon } from '@/shell/kit/Icon';
import { IconButton } from '@/shell/kit/IconButton';
import { ErrorState } from '@/shell/kit/PageStates';
import { SkeletonRows } from '@/shell/kit/SkeletonRows';
import { T } from '@/shell/kit/T';
import { nonce } from '@/shell/layout';
import { color, font, radius, shade, space, textSize } from '@/shell/theme';
import type { Member } from '@/trade/member';
import {
  MAKE_OFFER,
  TRADE_PAGE,
  matchAction,
  matchLine,
  matchMeetup,
  sparesText,
  wantedSummary,
  wishlistSummary,
  type NetworkHome,
  type NetworkMatch,
} from '@/trade/network';
import { OFFER_NEW_PATH } from '@/trade/offerDraft';
import { PersonRow } from '@/trade/PersonRow';

import {
  WANTED_ROUTE,
  WISHLIST_AVAILABLE_ROUTE,
  isQuiet,
  tradePageState,
  type Owns,
} from './hubRules';

/**
 * The wording of the sections and of the quiet card, with the titles shared with other trade
 * screens read from `TRADE_PAGE`.
 */
export const SECTIONS_COPY = {
  matches: 'Trade matches',
  wanted: 'Wanted from you',
  wishlist: 'Your wishlist',
  seeAll: 'See all matches',
  seeCards: 'See cards',
  seeWho: 'See who has them',
  seeNew: 'See new listings',
  meetUp: (name: string) => `Meet up with ${name}`,
  // The zeros are fixed text and only `total` is filled in: a wishlist of 5 gives "0 matches", "0
  // want yours" and "0 / 5 available". So the chips are true only under the conditions `isQuiet`
  // checks, among them an available count of 0.
  quietChips: (total: number) => ['0 matches', '0 want yours', `0 / ${total} available`],
  // One spoken sentence for all three chips, built from the same titles the full sections use plus
  // the wishlist summary.
  quietSpoken: (summary: string) =>
    `${TRADE_PAGE.noMatches.title}. ${TRADE_PAGE.nobodyWants.title}. ${summary}.`,
} as const;

export const MATCHES_ROUTE = '/matches';
const SEARCH_ROUTE = '/search';
const COLLECTION_ROUTE = '/collection';

/**
 * The cast gets a plain string past the router's `Href` type, so the compiler won't notice a route
 * that doesn't exist.
 */
const go = (route: string) => router.push(route as Href);

/**
 * `home` stays null until a network home is there, and `error` matters only until then. `owns` is
 * a separate answer with a retry of its own, so it can fail or still load while `home` is
 * complete.
 */
export type TradeSectionsProps = {
  home: NetworkHome | null;
  error: string | null;
  onRetry: () => void;
  owns: Owns;
  onRetryOwns: () => void;
};

/**
 * Picks the body in a fixed order: the error, the skeletons, the quiet card, then the sections. An
 * error replaces the page only while `home` is null, so one that comes with a home already there
 * leaves the sections standing.
 */
export function TradeSections({ home, error, onRetry, owns, onRetryOwns }: TradeSectionsProps) {
  if (!home && error) return <ErrorState message={error} onRetry={onRetry} />;
  // The placeholders sit under the same headings, in the same order, as the loaded sections, so
  // the page keeps its shape when the data comes in.
  if (!home) {
    return (
      <View style={styles.sections}>
        <Section title={SECTIONS_COPY.matches}>
          <SkeletonRows rows={3} />
        </Section>
        <Section title={SECTIONS_COPY.wanted}>
          <SkeletonRows rows={1} />
        </Section>
        <Section title={SECTIONS_COPY.wishlist}>
          <SkeletonRows rows={1} />
        </Section>
      </View>
    );
  }
  // A missing summary counts as an empty wishlist, as it does in `tradePageState`. The quiet card
  // needs a total above 0, so it is not drawn from this fallback.
  const wishlist = home.wishlistAvailable ?? { total: 0, count: 0 };
  // Has to come before the sections are built, since it replaces all of them. It needs `owns` to
  // be "yes": while that is loading or has failed, the sections show instead, with a placeholder
  // or a retry under "Wanted from you".
  if (isQuiet(home, owns)) return <QuietCard wishlist={wishlist} />;
  const state = tradePageState(home, owns);
  const wanted = home.wanted ?? { cards: 0, people: 0, spares: 0 };
  // Built once for two possible places: the matches section, or the wishlist section when there
  // are matches to list. `tradePageState` hides the wishlist section in the first case, so the
  // note is drawn once at most.
  const wishlistNote = (
    <Note
      icon="star-outline"
      title={TRADE_PAGE.noWishlist.title}
      action={{
        label: TRADE_PAGE.noWishlist.action,
        icon: 'search',
        press: () => go(SEARCH_ROUTE),
      }}
    />
  );

  // The link to all matches belongs to the list alone. Without matches, an empty wishlist is named
  // as the thing to change.
  let matches: ReactNode;
  if (state.matches === 'list') {
    matches = (
      <>
        {(home.matches ?? []).map((m) => (
          <MatchRow key={m.person.handle} match={m} />
        ))}
        <Pressable
          accessibilityRole="link"
          hitSlop={8}
          onPress={() => go(MATCHES_ROUTE)}
          style={styles.seeAll}
        >
          <T v="label" color={color.cyan}>
            {SECTIONS_COPY.seeAll}
          </T>
          <Icon name="chevron-forward" size={15} color={color.cyan} />
        </Pressable>
      </>
    );
  } else if (state.matches === 'noWishlist') {
    matches = wishlistNote;
  } else {
    // Reached when the wishlist has cards but nobody matches. There is no step to offer here, so
    // the note has no action.
    matches = <Note icon="time-outline" title={TRADE_PAGE.noMatches.title} />;
  }

  // The order of these cases matters. Wanted cards show whatever `owns` says. After that, loading
  // and failed must be caught by `owns` itself, because `tradePageState` answers "none" for both;
  // without these two branches the last one would claim that nobody wants the cards before that is
  // known.
  let wantedBody: ReactNode;
  if (state.wanted === 'summary') {
    wantedBody = (
      <SummaryRow
        icon="heart"
        text={wantedSummary(wanted)}
        sub={sparesText(wanted.spares)}
        action={SECTIONS_COPY.seeCards}
        onPress={() => go(WANTED_ROUTE)}
      />
    );
  } else if (owns === 'loading') {
    wantedBody = <SkeletonRows rows={1} />;
  } else if (owns === 'failed') {
    // The retry calls `onRetryOwns` and not `onRetry`, as only the answer about the member's own
    // cards is lacking.
    wantedBody = (
      <Note
        icon="cloud-offline-outline"
        title={TRADE_PAGE.ownsFailed.title}
        action={{ label: TRADE_PAGE.ownsFailed.action, icon: 'refresh', press: onRetryOwns }}
      />
    );
  } else if (state.wanted === 'noCollection') {
    wantedBody = (
      <Note
        icon="albums-outline"
        title={TRADE_PAGE.noCollection.title}
        action={{
          label: TRADE_PAGE.noCollection.action,
          icon: 'add',
          press: () => go(COLLECTION_ROUTE),
        }}
      />
    );
  } else {
    // Only left when the member is known to have cards and none of them is wanted.
    wantedBody = <Note icon="heart-outline" title={TRADE_PAGE.nobodyWants.title} />;
  }

  // The wishlist row opens the same route in both cases and only its label changes: with 2 of 5
  // available it says "See who has them", with 0 of 5 "See new listings".
  return (
    <View style={styles.sections}>
      <Section title={SECTIONS_COPY.matches}>{matches}</Section>
      <Section title={SECTIONS_COPY.wanted}>{wantedBody}</Section>
      {state.wishlist === 'hidden' ? null : (
        <Section title={SECTIONS_COPY.wishlist}>
          {state.wishlist === 'summary' ? (
            <SummaryRow
              icon="star"
              text={wishlistSummary(wishlist)}
              action={wishlist.count > 0 ? SECTIONS_COPY.seeWho : SECTIONS_COPY.seeNew}
              onPress={() => go(WISHLIST_AVAILABLE_ROUTE)}
            />
          ) : (
            wishlistNote
          )}
        </Section>
      )}
    </View>
  );
}

/**
 * Stands in for all the sections. The chips form one accessible element with `quietSpoken` as its
 * label, while the header and the button stay outside it and can be reached on their own. The chip
 * texts serve as keys, which works because the three differ.
 */
function QuietCard({ wishlist }: { wishlist: { total: number; count: number } }) {
  return (
    <Glass style={styles.quiet}>
      <View style={styles.line}>
        <Icon name="swap-horizontal" size={22} color={color.cyan} />
        <T v="label" accessibilityRole="header">
          {TRADE_PAGE.noMatches.title}
        </T>
      </View>
      <View
        style={styles.chips}
        accessible
        accessibilityLabel={SECTIONS_COPY.quietSpoken(wishlistSummary(wishlist))}
      >
        {SECTIONS_COPY.quietChips(wishlist.total).map((chip) => (
          <View key={chip} style={styles.chip}>
            <T style={styles.chipText}>{chip}</T>
          </View>
        ))}
      </View>
      <GradientButton
        small
        icon="star"
        label={SECTIONS_COPY.seeNew}
        onPress={() => go(WISHLIST_AVAILABLE_ROUTE)}
        style={styles.start}
      />
    </Glass>
  );
}

/** Opens the offer builder on a match; a meetup offer says so with `how`. */
function openOffer(match: NetworkMatch, how?: 'meetup') {
  // Both buttons of a row take their parameters from `matchAction`, so a meetup starts from the
  // same cards as a plain offer.
  const { params } = matchAction(match);
  // Spreading null adds nothing, so a plain offer has no `how` key at all, not one set to
  // undefined.
  const extra = how ? { how } : null;
  // `n` is made at the press, not at render, so pressing the same row twice doesn't reuse the
  // earlier value. It is spread last and would win over an `n` among the match's own parameters.
  router.push({
    pathname: OFFER_NEW_PATH,
    params: { ...params, ...extra, n: nonce() },
  } as unknown as Href);
}

/**
 * One match as a row. Being locked changes several things together: the buttons go, the demo note
 * appears and a mutual match loses its border colour.
 */
export function MatchRow({ match }: { match: NetworkMatch }) {
  const { canStart } = useMeetupsMe();
  const locked = demoLocked(match.person, match.canOffer);
  // A meetup needs the member to be able to start one, a match that `matchMeetup` accepts, and a
  // row that isn't locked. "Make offer" depends on the lock alone.
  const meetup = canStart && matchMeetup(match) && !locked;
  const { handle, name, hue, isDemo, avatar } = match.person;
  // The hub's rows show who, not their reputation: that is for the matches screen.
  const person: Member = { handle, name, hue, isDemo, avatar };
  const right = locked ? null : (
    <View style={styles.actions}>
      {meetup ? (
        <IconButton
          icon="people"
          label={SECTIONS_COPY.meetUp(name)}
          onPress={() => openOffer(match, 'meetup')}
        />
      ) : null}
      <GradientButton small label={MAKE_OFFER} onPress={() => openOffer(match)} />
    </View>
  );
  return (
    <View testID={`match-${handle}`}>
      <Glass style={match.mutual && !locked ? styles.mutual : null}>
        <PersonRow
          person={person}
          subtitle={matchLine(match)}
          size={38}
          right={right}
          demoNote={locked}
        />
        {locked ? (
          <View style={styles.note}>
            <DemoNote />
          </View>
        ) : null}
      </Glass>
    </View>
  );
}

/**
 * `sub` may be null, undefined or empty; in each case its line is left out.
 */
export type SummaryRowProps = {
  icon: string;
  text: string;
  sub?: string | null;
  action: string;
  onPress: () => void;
};

/**
 * The whole card is the button. The pill inside only looks like one and has no press handler, so
 * `onPress` belongs on the outer element. The label joins text and action, as in "<text>. See
 * cards".
 */
export function SummaryRow({ icon, text, sub, action, onPress }: SummaryRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${text}. ${action}`}
      testID="summary-row"
      onPress={onPress}
      style={({ pressed }) => (pressed ? styles.pressed : null)}
    >
      <Glass style={styles.line}>
        <View style={styles.holder}>
          <Icon name={icon} size={20} color={color.cyan} />
        </View>
        <View style={styles.column}>
          <T v="label">{text}</T>
          {sub ? <T v="caption">{sub}</T> : null}
          <View style={styles.actionPill}>
            <T v="caption" color={color.cyan} style={styles.bold}>
              {action}
            </T>
            <Icon name="chevron-forward" size={12} color={color.cyan} />
          </View>
        </View>
      </Glass>
    </Pressable>
  );
}

export type NoteAction = { label: string; icon: string; press: () => void };

/**
 * A card with an icon, a title and at most one step to take. Without `action` no button is drawn,
 * which suits states the member can only wait out.
 */
export function Note({
  icon,
  title,
  body,
  action,
}: {
  icon: string;
  title: string;
  body?: string;
  action?: NoteAction;
}) {
  return (
    <Glass style={styles.noteBox}>
      <View style={styles.line}>
        <Icon name={icon} size={22} color={color.cyan} />
        <View style={styles.column}>
          <T v="label">{title}</T>
          {body ? <T v="caption">{body}</T> : null}
        </View>
      </View>
      {action ? (
        <GradientButton
          small
          label={action.label}
          icon={action.icon}
          onPress={action.press}
          style={styles.start}
        />
      ) : null}
    </Glass>
  );
}

/**
 * The heading is drawn whatever the children are, so skeletons, notes and rows all appear under
 * the same title.
 */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <T v="heading" accessibilityRole="header">
        {title}
      </T>
      {children}
    </View>
  );
}

/**
 * `line` and `column` are shared by the summary rows and the notes, and the quiet card's header
 * uses `line` too, so a change there moves them all. `column` takes the width left beside the
 * icon, which lets long text wrap. `mutual` sets only a border colour, so it gives a row no extra
 * size. The holder's radius of 18 is half its side of 36, which makes it a circle.
 */
const styles = StyleSheet.create({
  sections: { gap: space.xl },
  section: { gap: space.sm },
  line: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  column: { flex: 1, gap: 3 },
  seeAll: { flexDirection: 'row', alignItems: 'center', gap: 2, alignSelf: 'flex-start' },
  mutual: { borderColor: color.gain },
  actions: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  note: { marginTop: space.sm },
  pressed: { opacity: 0.85 },
  holder: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: shade.cyan(0.12),
  },
  actionPill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    marginTop: 4,
    borderWidth: 1,
    borderColor: color.cyan,
    borderRadius: radius.pill,
    paddingHorizontal: space.sm,
    paddingVertical: 2,
  },
  bold: { fontFamily: font.bodyStrong },
  noteBox: { gap: space.md },
  start: { alignSelf: 'flex-start' },
  quiet: { gap: space.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs },
  chip: {
    borderWidth: 1,
    borderColor: color.glassStroke,
    borderRadius: radius.pill,
    paddingHorizontal: space.sm,
    paddingVertical: 2,
  },
  chipText: { fontFamily: font.numeric, fontSize: textSize.xs, color: color.textMuted },
});
