// One trade offer: both sides and their values, the note and what the server found, and the
// actions the server allows. Each action is asked first, sent once and its answer handed back.
import { Image } from 'expo-image';
import { useRouter, type Href } from 'expo-router';
import { memo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { cardHref } from '@/cards/CardTile';
import { CardArt } from '@/cards/CardArt';
import { api } from '@/connection/api/api';
import { useWrite } from '@/connection/api/useWrite';
import { ApiError } from '@/connection/errors';
import { Avatar, confirmAction, GhostButton, Glass, GradientButton, Icon, T } from '@/shell/kit';
import { usd } from '@/shell/money';
import { color, radius, shade, space } from '@/shell/theme';
import { timeAgo } from '@/social/feed';
import { ReportSheet } from '@/social/ReportForm';
import { StandingDetails } from '@/social/StandingDetails';

import { profileRoute } from '../member';
import {
  OFFER_ACTIONS,
  OFFER_COPY,
  actionLabel,
  actionTookEffect,
  actionRoute,
  canReportNote,
  cardActions,
  chatLink,
  confirmFor,
  fairnessLine,
  flagWarning,
  lineHint,
  lineName,
  lineSlab,
  lineSpoken,
  lineValue,
  meetupLine,
  noteText,
  offerActionPath,
  offerReadPath,
  offerRoute,
  partnerSub,
  partnerTitle,
  problemText,
  receivedLine,
  reportLabel,
  reportReason,
  sideCaption,
  statusBadge,
  type OfferActionName,
} from './offerCard';
import type { TradeLine, TradeOffer } from '../offers';
import { RepLine } from '../reputation/Reputation';

/**
 * The card keeps no copy of the offer. After an action it changes only when the parent takes the
 * offer given to onChange and passes it back in.
 */
export type OfferCardProps = {
  offer: TradeOffer;
  /** The server's answer to an action: the whole offer as it now stands. */
  onChange?: (offer: TradeOffer) => void;
  /** On the offer screen: no chat link or meetup line, which that screen shows itself. */
  detail?: boolean;
  /** Ends the received confirmation, on the offer screen. */
  receivedNote?: string | null;
};

/**
 * The tile's width, shared by the photo and the card art, so both kinds of tile line up in the
 * strip.
 */
const TILE = 64;
/**
 * Goes with TILE: 89 / 64 is about 1.39, so changing one alone changes the shape of the photo.
 */
const PHOTO_HEIGHT = 89;

/**
 * Draws everything from the offer through the helpers of offerCard, each of which gives null or an
 * empty value for a part that doesn't apply, and that part is then left out. Its own state is
 * small: which offer is being reported, which one last failed, and whether a question is open.
 */
export function OfferCard({
  offer,
  onChange,
  detail = false,
  receivedNote = null,
}: OfferCardProps) {
  const router = useRouter();
  // Kept by the offer they belong to: a list may hand this card another offer.
  const [reportingOn, setReportingOn] = useState<TradeOffer['id'] | null>(null);
  // The write's error doesn't say which offer it was for, so the id is kept next to it.
  const [failedOn, setFailedOn] = useState<TradeOffer['id'] | null>(null);
  // A second press while the question is open asks nothing more.
  const asking = useRef(false);
  // The path is built at the press; the write only sends it. The actions carry no key: a
  // repeat of one whose answer was lost is refused (409), and the offer read again tells
  // whether it went in.
  const write = useWrite(
    (_key: string, path: string, _action: OfferActionName) =>
      api<TradeOffer>(path, { method: 'POST' }),
    {
      // The path names both the offer and the action, as in /api/trades/41/accept, so it is enough
      // to tell one write from another.
      planOf: (path) => path,
      // Anything but a 409 gives null and stays a failure. After a 409 the offer is read again: if
      // the action shows in it, that offer becomes the write's result. If not, the first error is
      // thrown again, so the user reads the server's refusal of the action.
      alreadyDone: (e, path, action) => {
        if (!(e instanceof ApiError) || e.status !== 409) return null;
        return api<TradeOffer>(offerReadPath(path)).then((now) => {
          if (!actionTookEffect(action, now)) throw e;
          return now;
        });
      },
    },
  );
  // True while a write is under way; it disables and dims the buttons and also stops act itself.
  const { busy } = write;
  // After a refusal on offer 41, a card that is handed offer 42 shows no error, even though the
  // write still holds one.
  const error = failedOn === offer.id ? write.error : null;

  // The counterpart may be missing. The block then has no link, the avatar falls back to "?" and
  // no report sheet is mounted.
  const who = offer.counterpart;
  const name = who?.name ?? '';
  const badge = statusBadge(offer.status);
  const fair = fairnessLine(offer);
  const note = noteText(offer);
  const warning = flagWarning(offer);
  const problem = problemText(offer);
  const received = receivedLine(offer);
  const meetup = detail ? null : meetupLine(offer);
  const chat = detail ? null : chatLink(offer);
  // Already filtered to actions this client knows, which the button lookup further down depends
  // on.
  const actions = cardActions(offer, detail);

  // Runs one press in a fixed order: navigate if the action has a screen of its own, otherwise
  // build the path and the question, ask, send, and hand the result on.
  const act = async (action: OfferActionName) => {
    const route = actionRoute(action, offer);
    // Counter and review end here: their screens do the sending, so nothing is asked.
    if (route) {
      router.push(route as unknown as Href);
      return;
    }
    // Null when the id can't be one path segment, such as "..".
    const path = offerActionPath(offer.id, action);
    const question = confirmFor(action, offer, receivedNote);
    // Busy covers the time a request is open, and asking the time before it, while the question is
    // up. Asking is a ref because two presses within one render would both read the same old state
    // value.
    if (!path || !question || busy || asking.current) return;
    asking.current = true;
    let yes = false;
    try {
      // The flag is released in finally, so a dialog that throws can't leave the card deaf to
      // later presses.
      yes = await confirmAction(question);
    } finally {
      asking.current = false;
    }
    if (!yes) return;
    // Taken from the offer that was pressed. If the card is handed another one during the request,
    // the failure is still filed under the first.
    const id = offer.id;
    const outcome = await write.send(path, action);
    // Three endings: done hands the whole new offer to the parent, skipped changes nothing, and
    // the rest is a failure marked with the offer's id so that its error shows.
    if (outcome.done) onChange?.(outcome.value);
    else if (!('skipped' in outcome)) setFailedOn(id);
  };

  return (
    <Glass style={styles.card}>
      <View style={styles.top}>
        <Pressable
          accessibilityRole="link"
          disabled={!who?.handle || who.deleted === true}
          onPress={() => who && router.push(profileRoute(who.handle) as Href)}
          style={styles.partner}
        >
          <Avatar name={name || '?'} hue={who?.hue ?? 0} uri={who?.avatar ?? undefined} size={36} />
          <View style={styles.grow}>
            <T v="label" numberOfLines={1}>
              {partnerTitle(offer)}
            </T>
            <T v="caption" muted>
              {partnerSub(offer, offer.updatedAt ? timeAgo(offer.updatedAt) : '')}
            </T>
            {who?.reputation ? <RepLine rep={who.reputation} compact /> : null}
          </View>
        </Pressable>
        <View style={[styles.badge, { borderColor: color[badge.tone] }]}>
          <T v="caption" color={color[badge.tone]}>
            {badge.label}
          </T>
        </View>
      </View>

      <Side title={OFFER_COPY.give} lines={offer.mine} value={offer.myValue} />
      <Side title={OFFER_COPY.get} lines={offer.theirs} value={offer.theirValue} />

      <View style={styles.row}>
        <Icon name="scale-outline" size={16} color={color[fair.tone]} />
        <T v="label" color={color[fair.tone]}>
          {fair.text}
        </T>
      </View>

      {note ? <T style={styles.note}>{note}</T> : null}
      {warning ? (
        <View accessibilityRole="alert" style={styles.warnBox}>
          <Icon name="warning-outline" size={16} color={color.warn} />
          <View style={styles.grow}>
            <T v="caption">{warning}</T>
            {canReportNote(offer) ? (
              <Pressable
                accessibilityRole="link"
                accessibilityLabel={reportLabel(offer)}
                hitSlop={8}
                onPress={() => setReportingOn(offer.id)}
              >
                <T v="label" color={color.cyan}>
                  {OFFER_COPY.report}
                </T>
              </Pressable>
            ) : null}
          </View>
        </View>
      ) : null}
      {problem ? (
        <View style={styles.warnBox}>
          <Icon name="alert-circle-outline" size={16} color={color.warn} />
          <T v="caption" style={styles.grow}>
            {problem}
          </T>
        </View>
      ) : null}
      {received ? (
        <T v="caption" muted>
          {received}
        </T>
      ) : null}
      {meetup ? (
        <View style={styles.row}>
          <Icon name="calendar-outline" size={14} color={color.cyan} />
          <T v="caption">{meetup}</T>
        </View>
      ) : null}
      {error ? (
        <View style={styles.error}>
          <T v="caption" color={color.loss} accessibilityRole="alert">
            {error}
          </T>
          <StandingDetails message={error} />
        </View>
      ) : null}
      {chat ? (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={chat.label}
          testID="offer-chat"
          hitSlop={6}
          onPress={() => router.push(offerRoute(offer.id) as unknown as Href)}
          style={styles.row}
        >
          <Icon name={chat.icon} size={16} color={color.cyan} />
          <T v="label" color={color.cyan}>
            {chat.text}
          </T>
          {chat.unread ? <View style={styles.dot} testID="offer-unread" /> : null}
        </Pressable>
      ) : null}
      {actions.length > 0 ? (
        <View style={[styles.actions, busy ? styles.dimmed : null]}>
          {actions.map((action) => {
            // An action without an entry in the table would throw here, so a new one has to be
            // added there before cardActions lets it through.
            const { icon, primary } = OFFER_ACTIONS[action];
            const label = actionLabel(action, offer);
            // A press handler has no use for the promise, so void drops it on purpose.
            const press = () => void act(action);
            return primary ? (
              <GradientButton
                key={action}
                small
                label={label}
                icon={icon}
                disabled={busy}
                onPress={press}
                style={styles.button}
              />
            ) : (
              <GhostButton
                key={action}
                label={label}
                icon={icon}
                disabled={busy}
                onPress={press}
                style={[styles.button, styles.ghost]}
              />
            );
          })}
        </View>
      ) : null}
      {who?.handle ? (
        <ReportSheet
          targetKind="user"
          id={who.handle}
          handle={who.handle}
          visible={reportingOn === offer.id}
          reason={reportReason(offer)}
          onClose={() => setReportingOn(null)}
        />
      ) : null}
    </Glass>
  );
}

/**
 * One side of the trade: a caption with its card count, the total, and a strip that scrolls
 * sideways. The total is the value passed in, not a sum of the lines.
 */
function Side({
  title,
  lines,
  value,
}: {
  title: string;
  /**
   * Null or undefined is treated as an empty list, so the side says Nothing instead of failing on
   * length.
   */
  lines: TradeLine[] | null | undefined;
  /**
   * Only a missing value becomes null for usd; a real 0 passes through as 0.
   */
  value: number | null | undefined;
}) {
  const list = lines ?? [];
  return (
    <View style={styles.side}>
      <View style={styles.sideHead}>
        <T v="caption" muted>
          {sideCaption(title, list)}
        </T>
        <T v="label">{usd(value ?? null)}</T>
      </View>
      {list.length === 0 ? (
        <T v="caption" subtle>
          {OFFER_COPY.nothing}
        </T>
      ) : (
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          <View style={styles.strip}>
            {list.map((line) => (
              <LineTile key={`${line.side}-${line.itemId}`} line={line} />
            ))}
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Memoised on the line object itself, so a card redrawn for its busy state or an error leaves its
 * tiles alone. A line changed in place wouldn't redraw; it has to be a new object.
 */
const LineTile = memo(function LineTile({ line }: { line: TradeLine }) {
  const router = useRouter();
  // Null for a line without a slab to show, which leaves out both the badge and the cert.
  const slab = lineSlab(line);
  // Only the first photo is used. A missing or empty list, or a photo without a thumbnail, gives
  // undefined, and the tile falls back to the card art.
  const photo = line.photos?.[0]?.thumbUrl;
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={lineSpoken(line)}
      accessibilityHint={lineHint(line)}
      testID={`offer-line-${line.side}-${line.itemId}`}
      onPress={() => router.push(cardHref(line.card))}
      style={styles.tile}
    >
      {photo ? (
        <Image source={{ uri: photo }} style={styles.photo} contentFit="cover" />
      ) : (
        <CardArt uri={line.card.image} width={TILE} />
      )}
      <T v="caption" numberOfLines={2}>
        {lineName(line)}
      </T>
      {slab ? (
        <T v="caption" color={color.violet}>
          {slab.badge}
        </T>
      ) : null}
      {slab?.cert ? (
        <T v="caption" subtle numberOfLines={1}>
          {slab.cert}
        </T>
      ) : null}
      <T v="caption" muted>
        {lineValue(line)}
      </T>
    </Pressable>
  );
});

/**
 * The photo's corners scale with the tile, 0.045 × 64 = 2.88, and the dot's radius is half its
 * width, which makes it round. Buttons wrap and grow to fill their row, so one to four actions
 * need no separate layouts.
 */
const styles = StyleSheet.create({
  card: { padding: space.md, gap: space.sm },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  partner: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1, gap: 2 },
  badge: {
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingHorizontal: space.sm,
    paddingVertical: 2,
  },
  side: { gap: space.xs },
  sideHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  strip: { flexDirection: 'row', gap: space.sm },
  tile: { width: TILE, gap: 2 },
  photo: { width: TILE, height: PHOTO_HEIGHT, borderRadius: 0.045 * TILE },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  note: { fontStyle: 'italic' },
  warnBox: {
    flexDirection: 'row',
    gap: space.sm,
    padding: space.sm,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: color.warn,
    backgroundColor: shade.warn(0.08),
  },
  error: { gap: space.xs },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: color.loss },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  dimmed: { opacity: 0.6 },
  button: { flexGrow: 1 },
  ghost: { height: 42 },
});
