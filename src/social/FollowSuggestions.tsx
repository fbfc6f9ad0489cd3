// Members the viewer might follow, matched trade partners first.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { api } from '@/connection/api/api';
import { useScreenFocus } from '@/connection/api/focus';
import { isStandingRefusal } from '@/connection/errors';
import { Glass, T } from '@/shell/kit';
import { color, radius, shade, space } from '@/shell/theme';
import { PersonRow } from '@/trade/PersonRow';
import type { NetworkMatch } from '@/trade/network';

import { rankSuggestions, userPath, type SuggestedPerson, type SuggestionPick } from './feed';
import { setFollowing } from './postsCache';
import { StandingDetails } from './StandingDetails';

export const SUGGEST_COPY = {
  matched: 'Collectors who match you',
  plain: 'Collectors to follow',
  follow: 'Follow',
  following: 'Following',
} as const;

/**
 * Up to thirty members are read though the block shows three by default, which gives the ranking
 * more to choose from than the rows on screen.
 */
export const USERS_PATH = '/api/users?limit=30';
export const ALL_MATCHES_PATH = '/api/network/matches?kind=all';

/**
 * onFollow runs once the server has accepted a follow, not at the press. Setting framed to false
 * leaves out the glass card, for a caller that brings its own surface.
 */
export type FollowSuggestionsProps = {
  limit?: number;
  title?: string;
  onFollow?: (handle: string) => void;
  framed?: boolean;
};

type UsersAnswer = { users?: SuggestedPerson[] | null } | SuggestedPerson[] | null;

/**
 * The answer may be a bare array or an object with users, and a missing or null list counts as
 * empty.
 */
function usersOf(answer: UsersAnswer): SuggestedPerson[] {
  if (Array.isArray(answer)) return answer;
  return answer?.users ?? [];
}

/** Everyone worth suggesting, ranked; a failed matches read only loses the ranking by match. */
export async function loadSuggestions(): Promise<SuggestionPick[]> {
  // Each read catches its own failure and gives null, so Promise.all never rejects and one failed
  // read can't discard the other.
  const [users, matches] = await Promise.all([
    api<UsersAnswer>(USERS_PATH).catch(() => null),
    api<{ matches?: NetworkMatch[] | null } | null>(ALL_MATCHES_PATH).catch(() => null),
  ]);
  if (users == null) return [];
  return rankSuggestions(usersOf(users), matches?.matches ?? []);
}

/**
 * Looks only at the rows on show: a match cut off by the limit doesn't change the heading. A
 * caller's title wins unless it is empty.
 */
export function suggestionsTitle(shown: readonly SuggestionPick[], title?: string): string {
  if (title) return title;
  return shown.some((s) => s.matched) ? SUGGEST_COPY.matched : SUGGEST_COPY.plain;
}

export function FollowSuggestions({
  limit = 3,
  title,
  onFollow,
  framed = true,
}: FollowSuggestionsProps) {
  const [picks, setPicks] = useState<SuggestionPick[] | null>(null);
  // Changed only by making a new Set, because React skips the render when it is handed the same
  // object.
  const [followed, setFollowed] = useState<ReadonlySet<string>>(() => new Set());
  const [message, setMessage] = useState<string | null>(null);
  const started = useRef(false);
  const alive = useRef(true);
  const { focused } = useScreenFocus();

  useEffect(() => {
    // Set again on each run because React's Strict Mode runs effects, cleans up and runs them once
    // more in development. Without this line the flag would stay false and the picks would be
    // dropped.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    // Once in the block's life, on its screen's first focus.
    if (!focused || started.current) return;
    // Marked before the read begins, so losing and regaining focus while it is pending doesn't
    // start a second one. A failed read isn't repeated until the block is mounted anew.
    started.current = true;
    void loadSuggestions().then((found) => {
      if (alive.current) setPicks(found);
    });
  }, [focused]);

  const follow = async (handle: string) => {
    // The button and the shared cache change before the request is sent, so the press shows at
    // once. Both are put back if it fails.
    setFollowed((s) => new Set(s).add(handle));
    setFollowing(handle, true);
    setMessage(null);
    try {
      await api(userPath(handle, 'follow'), { method: 'POST' });
      onFollow?.(handle);
    } catch (e) {
      // The cache is shared with other screens, so it is corrected even when this block is gone.
      // Only the local state below depends on the block still being mounted.
      setFollowing(handle, false);
      if (!alive.current) return;
      if (isStandingRefusal(e)) setMessage((e as Error).message);
      setFollowed((s) => {
        const next = new Set(s);
        next.delete(handle);
        return next;
      });
    }
  };

  // The floor at 0 matters because slice counts a negative end from the back: with 30 picks, a
  // limit of -1 would show 29 rows instead of none.
  const shown = (picks ?? []).slice(0, Math.max(0, limit));
  // Covers loading, a failed read and an empty result alike. It has to come after the hooks, which
  // must run in the same order on each render.
  if (shown.length === 0) return null;

  const content = (
    <View style={styles.block}>
      <T v="label" muted>
        {suggestionsTitle(shown, title)}
      </T>
      {shown.map(({ person, why }) => {
        // A followed row is disabled, so the block can't unfollow and a second press sends
        // nothing. A failed request takes the handle out of the set, which enables the button
        // again.
        const done = followed.has(person.handle);
        const word = done ? SUGGEST_COPY.following : SUGGEST_COPY.follow;
        return (
          <PersonRow
            key={person.handle}
            person={person}
            subtitle={why}
            right={
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${word} ${person.name}`}
                aria-disabled={done}
                disabled={done}
                onPress={() => void follow(person.handle)}
                style={({ pressed }) => [
                  styles.pill,
                  done ? styles.pillDone : styles.pillOn,
                  pressed && styles.pressed,
                ]}
              >
                <T v="label" color={done ? color.textMuted : color.bg}>
                  {word}
                </T>
              </Pressable>
            }
          />
        );
      })}
      {message ? (
        <View accessibilityLiveRegion="polite" style={styles.refusal}>
          <T v="caption" color={color.loss}>
            {message}
          </T>
          <StandingDetails message={message} />
        </View>
      ) : null}
    </View>
  );
  return framed ? <Glass style={styles.frame}>{content}</Glass> : content;
}

const styles = StyleSheet.create({
  frame: { padding: space.lg },
  block: { gap: space.md },
  pill: {
    paddingHorizontal: space.md,
    paddingVertical: 6,
    borderRadius: radius.pill,
    borderWidth: 1,
  },
  pillOn: { backgroundColor: color.cyan, borderColor: color.cyan },
  pillDone: { backgroundColor: 'transparent', borderColor: shade.cyan(0.4) },
  pressed: { opacity: 0.75 },
  refusal: { gap: 4 },
});
