// The "more options" button beside a member on a post, a comment or a profile, and its sheet:
// hide, delete, mute, report or block. Each finished step is told as a `MenuChange`.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { api } from '@/connection/api/api';
import { messageOf } from '@/connection/api/useApi';
import { useWrite } from '@/connection/api/useWrite';
import { ApiError } from '@/connection/errors';
import { BottomSheet, GhostButton, GradientButton, Icon, T } from '@/shell/kit';
import { color, radius, shade, space } from '@/shell/theme';
import { BLOCK_CONFIRM } from '@/trade/networkWords';

import { userPath } from './feed';
import type { MenuChange } from './postsCache';
import { ReportForm } from './ReportForm';
import { reportTitle } from './reports';

/**
 * The ids decide what the menu is about: `commentId` a comment, `postId` alone a post, neither of
 * them the member. `muted` and `blocked` are read from here and not kept in the menu, so the
 * parent has to pass new values after a change for the menu to offer the opposite step next time.
 */
export type PersonMenuProps = {
  handle: string;
  name?: string;
  postId?: number;
  /**
   * Pass `postId` along with it where it is known, so that the told change carries both ids.
   */
  commentId?: number;
  /**
   * The post or comment is the viewer's own. This removes mute, report and block from the menu.
   */
  mine?: boolean;
  /**
   * Has an effect only together with `commentId`: it offers "Hide comment" on someone else's
   * comment. With `mine` the entry reads "Delete comment" instead, but the request is the same.
   */
  canDelete?: boolean;
  muted?: boolean;
  /**
   * Swaps the block entry for unblock and also takes the block button out of the report form.
   */
  blocked?: boolean;
  /**
   * Called once a step has succeeded or a report was sent, after the sheet was asked to close.
   * Failed and cancelled steps are not told.
   */
  onChange?: (change: MenuChange) => void;
};

export type MenuTarget = 'user' | 'post' | 'comment';
/**
 * What the sheet shows. Deleting a comment, muting, unmuting and unblocking have no step of their
 * own, as they run straight from the menu.
 */
export type MenuStep = 'menu' | 'report' | 'block' | 'hide';

/**
 * The details are also read out: `Item` joins them to the label, so a changed text changes the
 * spoken label that the tests look for.
 */
export const MENU_COPY = {
  hidePost: 'Hide this post',
  hidePostDetail: 'Takes it off every feed',
  deleteComment: 'Delete comment',
  hideComment: 'Hide comment',
  hideCommentDetail: 'Takes it off your post',
  muteDetail:
    'Hides their posts, comments and alerts from you. Trading still works, and they aren’t told.',
  unmuteDetail: 'Their posts and comments show again',
  reportDetail: 'Scams, fakes, harassment, spam',
  blockDetail: 'Ends follows, offers and messages between you',
  unblockDetail: 'Follows and offers the block closed stay closed',
  hideTitle: 'Hide this post?',
  hideBody:
    'It comes off every feed and your profile, with its reactions and comments. The cards stay in your collection.',
  hideConfirm: 'Hide post',
  blockConfirm: 'Block',
  cancel: 'Cancel',
  wait: 'One moment…',
} as const;

export function menuTarget(p: Pick<PersonMenuProps, 'postId' | 'commentId'>): MenuTarget {
  // The comment is checked first because it usually comes with its post's id: `postId` 41 with
  // `commentId` 9 is a comment. Comparing with null lets an id of 0 count as an id.
  if (p.commentId != null) return 'comment';
  if (p.postId != null) return 'post';
  return 'user';
}

/** "Misty (@mistyholo)", or "@mistyholo" without a name. */
export function memberLine(handle: string, name?: string): string {
  // An empty name counts as no name.
  return name ? `${name} (@${handle})` : `@${handle}`;
}

export function triggerLabel(target: MenuTarget, handle: string): string {
  return target === 'user' ? `More options for @${handle}` : `More options for this ${target}`;
}

export function PersonMenu(props: PersonMenuProps) {
  // The step lives in the sheet and not here, so that closing the sheet forgets it.
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={triggerLabel(menuTarget(props), props.handle)}
        hitSlop={10}
        onPress={() => setOpen(true)}
        style={({ pressed }) => [styles.trigger, pressed && styles.dim]}
      >
        <Icon name="ellipsis-horizontal" size={18} color={color.textMuted} />
      </Pressable>
      {/* The sheet exists only while open, so each opening starts at the menu. */}
      {open ? <MenuSheet {...props} onClose={() => setOpen(false)} /> : null}
    </>
  );
}

/**
 * One thing the menu can ask of the server, with the change to tell when it works. `request` is a
 * function because steps are built on every render, and building one must not send anything.
 */
type Step = {
  request: () => Promise<unknown>;
  change: MenuChange;
  /** Takes something down: the server's 404 says it is down already, which is what was asked. */
  takesDown?: true;
};

/**
 * Other failures, such as no connection or a 500, must stay errors: they do not show that the
 * thing is gone.
 */
const isGone = (e: unknown) => e instanceof ApiError && e.status === 404;

/**
 * Shows one step at a time inside a single bottom sheet. Entries either change `step` or hand a
 * `Step` to `run`, which sends it and, on success, closes the sheet and tells the parent.
 * Cancelling any step closes the sheet instead of going back to the menu.
 */
export function MenuSheet(props: PersonMenuProps & { onClose: () => void }) {
  const { handle, name, postId, commentId, mine, canDelete, muted, blocked, onChange, onClose } =
    props;
  const target = menuTarget(props);
  // Spreading null adds nothing, so a missing id leaves no key behind. A change from a profile is
  // then just `kind` and `handle`, with no `postId: undefined` in it.
  const ids = {
    ...(postId != null ? { postId } : null),
    ...(commentId != null ? { commentId } : null),
  };
  const line = memberLine(handle, name);
  const [step, setStep] = useState<MenuStep>('menu');
  // Each step is its own action: nothing is held over for a retry.
  const write = useWrite((_key: string, s: Step) => s.request(), {
    keepKey: () => false,
    errorText: messageOf,
    // A 404 for a mute or a block is not covered, since those steps do not set `takesDown`; for
    // them, and for other errors, this gives a plain null.
    alreadyDone: (e, s) => (s.takesDown && isGone(e) ? Promise.resolve(null) : null),
  });
  // The whole sheet shares one write, so a running step disables the other entries too, and its
  // error shows on the step that is open.
  const { busy, error } = write;

  const run = async (s: Step) => {
    const out = await write.send(s);
    // On failure the sheet stays where it is, with the error text, ready for another press.
    if (!out.done) return;
    // Close first, then tell: the parent may answer the change by removing the very post or
    // comment this menu sits on.
    onClose();
    onChange?.(s.change);
  };

  // Returns a function and sends nothing yet. Its result fits `Step.request`.
  const call = (path: string, method: 'PUT' | 'POST' | 'DELETE') => () => api(path, { method });
  const mute: Step = {
    request: call(userPath(handle, 'mute'), 'PUT'),
    change: {
      kind: 'muted',
      handle,
      ...ids,
      // Goes straight to `api` and not through `write`, because by the time the undo is used this
      // sheet has closed. Its promise is handed to the caller, who has to deal with a failure.
      undo: () => api(userPath(handle, 'mute'), { method: 'DELETE' }),
    },
  };
  const unmute: Step = {
    request: call(userPath(handle, 'mute'), 'DELETE'),
    change: { kind: 'unmuted', handle, ...ids },
  };
  // Used by the confirmation alone; the menu's block entry just turns to that step.
  const block: Step = {
    request: call(userPath(handle, 'block'), 'POST'),
    change: { kind: 'blocked', handle, ...ids },
  };
  const unblock: Step = {
    request: call(userPath(handle, 'block'), 'DELETE'),
    change: { kind: 'unblocked', handle, ...ids },
  };

  const title =
    target === 'comment' && mine ? 'Your comment' : target === 'post' && mine ? 'Your post' : line;

  let body;
  // `id` falls back in the same order as `menuTarget`, so kind and id stay a pair: with `postId`
  // 41 and `commentId` 9 the form gets 'comment' and 9. For a profile it gets 'user' and the
  // handle. Keep the two orders alike, or a report would name the wrong thing.
  if (step === 'report') {
    // The reasons run past a phone's screen: the form scrolls inside the sheet, or its buttons
    // sit below the screen's edge out of reach.
    body = (
      <ScrollView contentContainerStyle={styles.reportBody} keyboardShouldPersistTaps="handled">
        <ReportForm
          targetKind={target}
          id={commentId ?? postId ?? handle}
          handle={handle}
          onBlock={blocked ? undefined : () => setStep('block')}
          onDone={(sent) => {
            // The sheet closes whether or not a report was sent; `sent` decides if there is
            // something to tell.
            onClose();
            if (sent) onChange?.({ kind: 'reported', handle, ...ids });
          }}
        />
      </ScrollView>
    );
  } else if (step === 'block') {
    body = (
      <Confirm
        icon="ban-outline"
        title={`Block ${line}?`}
        body={BLOCK_CONFIRM}
        confirm={MENU_COPY.blockConfirm}
        busy={busy}
        error={error}
        onConfirm={() => void run(block)}
        onCancel={onClose}
      />
    );
  } else if (step === 'hide' && postId != null) {
    // The entry that leads here needs a `postId` too. Repeating the check narrows the type for the
    // path below, and a missing id would fall through to the menu instead of asking for
    // "posts/undefined".
    body = (
      <Confirm
        icon="eye-off-outline"
        title={MENU_COPY.hideTitle}
        body={MENU_COPY.hideBody}
        confirm={MENU_COPY.hideConfirm}
        busy={busy}
        error={error}
        onConfirm={() =>
          void run({
            request: call(`/api/feed/posts/${postId}`, 'DELETE'),
            change: { kind: 'hidden', handle, ...ids },
            takesDown: true,
          })
        }
        onCancel={onClose}
      />
    );
  } else {
    // The entries come from three independent conditions: one's own post can be hidden, a comment
    // can be deleted by its author or with `canDelete`, and mute, report and block need someone
    // else's target. The first one also asks for no `commentId`, so one's own comment on post 41
    // offers just its deletion and not the hiding of the post.
    body = (
      <View style={styles.menu}>
        <T v="label" numberOfLines={1} style={styles.title}>
          {title}
        </T>
        {mine && postId != null && commentId == null ? (
          <Item
            icon="eye-off-outline"
            label={MENU_COPY.hidePost}
            detail={MENU_COPY.hidePostDetail}
            onPress={() => setStep('hide')}
          />
        ) : null}
        {commentId != null && (mine || canDelete) ? (
          <Item
            icon="trash-outline"
            label={mine ? MENU_COPY.deleteComment : MENU_COPY.hideComment}
            detail={mine ? undefined : MENU_COPY.hideCommentDetail}
            disabled={busy}
            onPress={() =>
              void run({
                request: call(`/api/feed/comments/${commentId}`, 'DELETE'),
                change: { kind: 'deleted', handle, ...ids },
                takesDown: true,
              })
            }
          />
        ) : null}
        {!mine ? (
          <>
            {muted ? (
              <Item
                icon="volume-high-outline"
                label={`Unmute @${handle}`}
                detail={MENU_COPY.unmuteDetail}
                disabled={busy}
                onPress={() => void run(unmute)}
              />
            ) : (
              <Item
                icon="volume-mute-outline"
                label={`Mute @${handle}`}
                detail={MENU_COPY.muteDetail}
                disabled={busy}
                onPress={() => void run(mute)}
              />
            )}
            <Item
              icon="flag-outline"
              label={reportTitle(target, handle)}
              detail={MENU_COPY.reportDetail}
              disabled={busy}
              onPress={() => setStep('report')}
            />
            {blocked ? (
              <Item
                icon="ban-outline"
                label={`Unblock @${handle}`}
                detail={MENU_COPY.unblockDetail}
                disabled={busy}
                onPress={() => void run(unblock)}
              />
            ) : (
              <Item
                icon="ban-outline"
                label={`Block @${handle}`}
                detail={MENU_COPY.blockDetail}
                tint={color.loss}
                disabled={busy}
                onPress={() => setStep('block')}
              />
            )}
          </>
        ) : null}
        {error ? <T color={color.loss}>{error}</T> : null}
        <GhostButton label={MENU_COPY.cancel} onPress={onClose} />
      </View>
    );
  }

  // The label stays the menu's title through the report and the confirmations as well.
  return (
    <BottomSheet onClose={onClose} label={title}>
      {body}
    </BottomSheet>
  );
}

/**
 * A row of the menu. It is read out as one sentence pair, "Hide comment. Takes it off your post",
 * or as the bare label when there is no detail.
 */
function Item({
  icon,
  label,
  detail,
  tint = color.text,
  disabled,
  onPress,
}: {
  icon: string;
  label: string;
  detail?: string;
  /**
   * Colours the icon and the label, not the detail. Blocking uses it to stand out.
   */
  tint?: string;
  disabled?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={detail ? `${label}. ${detail}` : label}
      aria-disabled={!!disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.item, pressed && styles.pressed, disabled && styles.disabled]}
    >
      <Icon name={icon} size={20} color={tint} />
      <View style={styles.itemText}>
        <T v="label" color={tint}>
          {label}
        </T>
        {detail ? (
          <T v="caption" numberOfLines={2}>
            {detail}
          </T>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The question before blocking or hiding. It holds no state: the sheet passes in the progress and
 * the error, and it stays on screen after a failure so that the same button can try again.
 */
function Confirm({
  icon,
  title,
  body,
  confirm,
  busy,
  error,
  onConfirm,
  onCancel,
}: {
  icon: string;
  title: string;
  body: string;
  confirm: string;
  /**
   * Disables both buttons and changes the confirming one to "One moment…".
   */
  busy: boolean;
  error: string | null;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  // Title and text scroll, while the error and the buttons sit outside the scroll view, so long
  // text at a large font size does not carry them off with it.
  return (
    <View style={styles.menu}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.confirmText}>
        <View style={styles.confirmHead}>
          <Icon name={icon} size={22} color={color.loss} />
          <T v="heading" accessibilityRole="header" style={styles.grow}>
            {title}
          </T>
        </View>
        <T muted>{body}</T>
      </ScrollView>
      {error ? <T color={color.loss}>{error}</T> : null}
      <View style={styles.buttons}>
        <GhostButton
          label={MENU_COPY.cancel}
          onPress={onCancel}
          disabled={busy}
          style={styles.grow}
        />
        <GradientButton
          small
          label={busy ? MENU_COPY.wait : confirm}
          onPress={onConfirm}
          disabled={busy}
          style={styles.grow}
        />
      </View>
    </View>
  );
}

/**
 * The trigger is drawn 32 wide, and its `hitSlop` of 10 on each side makes the touch area 52.
 * `scroll` does not grow, so a short question leaves no gap above the buttons, and `grow` gives
 * the two buttons equal widths.
 */
const styles = StyleSheet.create({
  trigger: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dim: { opacity: 0.55 },
  menu: { gap: space.sm },
  title: { color: color.textMuted, paddingBottom: space.xs },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingVertical: space.sm,
    paddingHorizontal: space.sm,
    borderRadius: radius.sm,
  },
  pressed: { backgroundColor: shade.cyan(0.12) },
  disabled: { opacity: 0.5 },
  itemText: { flex: 1, gap: 2 },
  scroll: { flexGrow: 0 },
  confirmText: { gap: space.sm },
  reportBody: { paddingBottom: space.lg },
  confirmHead: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  buttons: { flexDirection: 'row', gap: space.sm, alignItems: 'center' },
  grow: { flex: 1 },
});
