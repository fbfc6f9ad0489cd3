// The Luck tab: the member's pull luck against the sets' pull rates, overall, by rarity and by
// set, the best pull and the one that beat the odds. The server words every line.
import { router, type Href } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CardArt } from '@/cards/CardArt';
import { useApi } from '@/connection/api/useApi';
import { SHARE_COPIED, shareText } from '@/platform/share';
import { Empty, ErrorState, GhostButton, Glass, Icon, Loading, T } from '@/shell/kit';
import { usd } from '@/shell/money';
import { color, radius, space } from '@/shell/theme';

import {
  hasLuck,
  LUCK_PATH,
  LUCK_WORDS,
  packsLine,
  type LuckPull,
  type PullLuckReport,
  type TierLine,
} from './luck';
import { openingRoute } from './openings';
import { toneColor } from './tone';

/**
 * The server words the line; only the colour is chosen here, from `diff`, as in the overall panel
 * and the set panels.
 */
export function TierRow({ t }: { t: TierLine }) {
  return (
    <T v="caption" color={toneColor(t.diff)}>
      {t.line}
    </T>
  );
}

/**
 * An empty list draws nothing, title included, so a caller may pass `o.tiers ?? []` without a
 * check of its own. Rows are keyed by label, so a label must not appear twice in one list.
 */
export function Tiers({ title, tiers }: { title: string; tiers: readonly TierLine[] }) {
  if (tiers.length === 0) return null;
  return (
    <Glass style={styles.panel}>
      <T v="label">{title}</T>
      {tiers.map((t) => (
        <TierRow key={t.label} t={t} />
      ))}
    </Glass>
  );
}

/**
 * One row for both highlights. The caller makes `detail`: a price for the best pull, rarity and
 * odds for the one that beat the odds. The whole row is a single button, so its spoken label
 * repeats the four texts drawn inside; change one and the other must follow.
 */
export function Pick({ title, p, detail }: { title: string; p: LuckPull; detail: string }) {
  // `||` and not `??`, so an empty name gives way to the card's id as well as a missing one.
  const name = p.card.name || String(p.card.id);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title}: ${name}, ${detail}, ${p.openingName}`}
      onPress={() => router.push(openingRoute(p.openingId) as Href)}
      style={({ pressed }) => [styles.pick, pressed && styles.pressed]}
    >
      <CardArt uri={p.card.image ?? null} width={40} />
      <View style={styles.grow}>
        <T v="caption" muted>
          {title}
        </T>
        <T v="label" numberOfLines={1}>
          {name}
        </T>
        <T v="caption" numberOfLines={1}>
          {detail}
        </T>
        <T v="caption" muted numberOfLines={1}>
          {p.openingName}
        </T>
      </View>
      <Icon name="chevron-forward" size={18} color={color.textMuted} />
    </Pressable>
  );
}

/**
 * Takes a missing list as well as an empty one. It is drawn both under the empty state and at the
 * end of the full report, so openings left out of the figures are named in either case.
 */
export function NotCounted({ d }: { d: PullLuckReport['notCounted'] }) {
  if (!d || d.length === 0) return null;
  return (
    <View style={styles.block}>
      <T v="caption" muted>
        {LUCK_WORDS.notCounted}
      </T>
      {d.map((o) => (
        <T key={String(o.id)} v="caption" muted numberOfLines={1}>
          {`${o.name} · ${o.line}`}
        </T>
      ))}
    </View>
  );
}

/**
 * Three states in a fixed order: no report yet, a report without enough to show, and the full
 * report. Each check lets the code after it read more of the report without testing again.
 */
export function PullLuck() {
  const read = useApi<PullLuckReport>(LUCK_PATH);
  // Follows the last share that finished: true when the text was copied, false when it was not. A
  // share that rejects leaves it as it was.
  const [copied, setCopied] = useState(false);
  const r = read.data;
  // The error is looked at only while there is no report, so one that has arrived stays on screen
  // even if `read.error` is set later.
  if (!r) {
    return read.error ? <ErrorState message={read.error} onRetry={read.reload} /> : <Loading />;
  }
  // Must come before `r.overall` is read, since its lines are used below without a check.
  if (!hasLuck(r)) {
    return (
      <View style={styles.block}>
        <Empty icon="sparkles" title={LUCK_WORDS.empty} body={LUCK_WORDS.emptyBody} />
        <NotCounted d={r.notCounted} />
      </View>
    );
  }
  const o = r.overall;
  // Held in a constant so that the check before the button still holds inside `onPress`, which
  // runs later. Without a share text there is no button.
  const share = r.share;
  // The percentile is coloured by its distance from the middle: a `better` of 0.75 gives
  // `toneColor` 0.25, 0.25 gives -0.25, and a missing one counts as 0.5 and gives 0. Further down,
  // a set without `enough` shows only its packs line, with no luck, value or rarity rows.
  return (
    <View style={styles.block}>
      <Glass glowColor={toneColor(o.diff)} style={styles.panel}>
        <T v="caption" muted>
          {LUCK_WORDS.overall}
        </T>
        <T v="heading" color={toneColor(o.diff)}>
          {o.lines.luck}
        </T>
        <T v="label">{o.lines.value}</T>
        <T v="caption">{o.lines.packs}</T>
        {o.lines.percentile ? (
          <T v="caption" color={toneColor((o.better ?? 0.5) - 0.5)}>
            {o.lines.percentile}
          </T>
        ) : null}
        {share ? (
          <GhostButton
            label={LUCK_WORDS.share}
            icon="share-outline"
            onPress={() => {
              // A share that fails or is closed needs no word; one copied instead does.
              shareText({ message: share })
                .then((done) => setCopied(!!done.copied))
                .catch(() => undefined);
            }}
          />
        ) : null}
        {copied ? (
          <T v="caption" muted accessibilityLiveRegion="polite">
            {SHARE_COPIED}
          </T>
        ) : null}
      </Glass>
      <Tiers title={LUCK_WORDS.byRarity} tiers={o.tiers ?? []} />
      {r.best ? <Pick title={LUCK_WORDS.best} p={r.best} detail={usd(r.best.value)} /> : null}
      {r.beatOdds ? (
        <Pick
          title={LUCK_WORDS.beat}
          p={r.beatOdds}
          detail={`${r.beatOdds.rarity} · ${r.beatOdds.odds}`}
        />
      ) : null}
      <T v="label">{LUCK_WORDS.bySet}</T>
      {(r.sets ?? []).map((s) => (
        <Glass key={s.id} style={styles.panel}>
          <T v="label" numberOfLines={1}>
            {s.name}
          </T>
          {s.enough ? (
            <>
              <T v="caption" color={toneColor(s.diff)}>
                {`${s.lines.luck} · ${s.lines.packs}`}
              </T>
              <T v="caption">{s.lines.value}</T>
              {s.lines.percentile ? <T v="caption">{s.lines.percentile}</T> : null}
              {(s.tiers ?? []).map((t) => (
                <TierRow key={t.label} t={t} />
              ))}
            </>
          ) : (
            <T v="caption">{packsLine(s.packs, s.line)}</T>
          )}
        </Glass>
      ))}
      <NotCounted d={r.notCounted} />
      {r.estimate ? (
        <T v="caption" muted>
          {r.estimate}
        </T>
      ) : null}
      <T v="caption" muted>
        {r.note}
      </T>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: space.md },
  panel: { gap: space.xs },
  pick: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.md,
    borderRadius: radius.md,
    backgroundColor: color.wellSoft,
  },
  pressed: { opacity: 0.75 },
  grow: { flex: 1 },
});
