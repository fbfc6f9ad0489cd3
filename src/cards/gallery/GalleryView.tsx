// The showcase of a list of pieces: a Carousel tab (the 3-D carousel, or one piece at a time
// with reduce motion or a screen reader on) and a Shelf tab; a tap on a piece opens the 3-D
// inspector over the screen.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Inspector } from '@/cards/inspector/Inspector';
import { useReduceMotionLive } from '@/cards/motion';
import { ChoiceChip } from '@/shell/kit/ChoiceChip';
import { GhostButton } from '@/shell/kit/GhostButton';
import { T } from '@/shell/kit/T';
import { useScreenReader } from '@/shell/kit/useScreenReader';
import { useLayoutWindow } from '@/shell/layout';
import { space } from '@/shell/theme';

import { Carousel } from './Carousel';
import { clamp, galleryMode, positionText, roundHalfUp, shelfPick, wantsMore } from './gallery';
import { GALLERY_COPY } from './galleryCopy';
import { PieceFace } from './PieceFace';
import { PieceFigures } from './PieceFigures';
import type { GalleryPiece } from './pieces';
import { Shelf } from './Shelf';

export type GalleryTab = 'carousel' | 'shelf';

export type GalleryProps = {
  pieces: readonly GalleryPiece[];
  view: GalleryTab;
  /**
   * The owner holds the selected tab. A press reports the wanted tab here, and nothing changes
   * until the view prop does.
   */
  onView: (view: GalleryTab) => void;
  onEndReached?: () => void;
  /**
   * True when further pieces exist beyond those loaded; it adds a plus sign to the count, as in "1
   * of 40+".
   */
  more?: boolean;
  /**
   * The owner's own choice for the shelf. When left out, the shelf is picked from the loaded
   * pieces.
   */
  shelf?: readonly GalleryPiece[];
};

export function Gallery({ pieces, view, onView, onEndReached, more = false, shelf }: GalleryProps) {
  // The index as last requested, which may lie past the end once the list has shrunk. Read the
  // clamped value below instead.
  const [rawAt, setAt] = useState(0);
  // Holds the piece itself and not its index, so a list that changes underneath does not swap what
  // the inspector shows.
  const [open, setOpen] = useState<GalleryPiece | null>(null);
  const reduceMotion = useReduceMotionLive();
  // A browser cannot tell whether a screen reader runs (react-native-web always answers yes),
  // so the web keeps the carousel, whose stage is an adjustable element for screen readers.
  const screenReader = useScreenReader();
  const count = pieces.length;
  // Clamping during render, not in an effect, avoids a frame with an index out of range. A stored
  // 6 with three pieces left gives 2, and an empty list gives 0 because the upper bound is held at
  // 0 or more.
  const at = clamp(rawAt, 0, Math.max(0, count - 1));
  const mode = galleryMode(reduceMotion, screenReader);

  let body;
  if (view === 'shelf') {
    // An empty list from the owner is kept, as only null or undefined falls through to the pick.
    // It then leads to the empty text.
    const list = shelf ?? shelfPick(pieces);
    body =
      list.length > 0 ? (
        <Shelf pieces={list} onOpen={setOpen} />
      ) : (
        <T v="caption">{GALLERY_COPY.shelfEmpty}</T>
      );
  } else if (mode === 'carousel') {
    // Undefined when the list is empty, in which case the stage is drawn without a caption.
    const piece = pieces[at];
    body = (
      <View>
        <Carousel
          pieces={pieces}
          at={at}
          onAt={setAt}
          onOpen={(index) => {
            // The index is looked up in the current list and ignored if no piece is there.
            const chosen = pieces[index];
            if (chosen) setOpen(chosen);
          }}
          onEndReached={onEndReached}
        />
        {piece ? (
          <Caption piece={piece} index={at} count={count} more={more} hint={GALLERY_COPY.hint} />
        ) : null}
      </View>
    );
  } else {
    // Receives the clamped index but the raw setter, so both forms share one position and
    // switching between them keeps the piece in front.
    body = (
      <Paged
        pieces={pieces}
        at={at}
        setAt={setAt}
        more={more}
        onEndReached={onEndReached}
        onOpen={setOpen}
      />
    );
  }

  // The inspector is rendered after the body and outside the tab choice, so one piece of state
  // serves the carousel, the paged form and the shelf.
  return (
    <View style={styles.gallery}>
      <View style={styles.tabs} accessibilityRole="tablist">
        <ChoiceChip
          label={GALLERY_COPY.carousel}
          icon="albums-outline"
          role="tab"
          active={view === 'carousel'}
          onPress={() => onView('carousel')}
        />
        <ChoiceChip
          label={GALLERY_COPY.shelf}
          icon="trophy-outline"
          role="tab"
          active={view === 'shelf'}
          onPress={() => onView('shelf')}
        />
      </View>
      {body}
      {open ? <Inspector piece={open} onClose={() => setOpen(null)} /> : null}
    </View>
  );
}

export type CaptionProps = {
  piece: GalleryPiece;
  /**
   * Counted from 0; the position text shows it from 1.
   */
  index: number;
  count: number;
  more: boolean;
  /**
   * Given by the carousel but not by the paged form, whose buttons explain themselves. Without it
   * the last line is the bare position.
   */
  hint?: string;
};

/** The piece in front, in words; hidden from screen readers, which hear the stage instead. */
export function Caption({ piece, index, count, more, hint }: CaptionProps) {
  const position = positionText(index, count, more);
  return (
    <View
      style={styles.caption}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="gallery-caption"
    >
      <T v="heading" numberOfLines={1}>
        {piece.name}
      </T>
      {piece.sub ? (
        <T v="caption" numberOfLines={1}>
          {piece.sub}
        </T>
      ) : null}
      <PieceFigures piece={piece} />
      <T v="caption" subtle>
        {hint ? `${position}${GALLERY_COPY.between}${hint}` : position}
      </T>
    </View>
  );
}

export type PagedProps = {
  pieces: readonly GalleryPiece[];
  at: number;
  setAt: (index: number) => void;
  more: boolean;
  onEndReached?: () => void;
  onOpen: (piece: GalleryPiece) => void;
};

/** One piece at a time, with Previous and Next: the calm form of the carousel. */
export function Paged({ pieces, at, setAt, more, onEndReached, onOpen }: PagedProps) {
  const { width } = useLayoutWindow();
  // Half the window's width, up to 220: a window 390 wide gives 195, and from 440 upwards the face
  // stays at 220.
  const faceWidth = roundHalfUp(Math.min(220, width * 0.5));
  const count = pieces.length;
  const piece = pieces[at];
  // An empty list has nothing to show. The return comes after the hook, so the hook order holds
  // when pieces arrive later.
  if (!piece) return null;
  // The target is worked out first and used for both the move and the check, because the at prop
  // still has its old value until the next render. The check compares the target with the loaded
  // count, so pieces are requested on a step and not on mount. Clamping backs up the disabled
  // buttons at both ends.
  const step = (d: number) => {
    const target = clamp(at + d, 0, count - 1);
    setAt(target);
    if (onEndReached && wantsMore(target, count)) onEndReached();
  };
  return (
    <View style={styles.paged}>
      <Pressable
        onPress={() => onOpen(piece)}
        accessibilityRole="button"
        accessibilityLabel={`${piece.label}, ${positionText(at, count, more)}`}
        accessibilityHint={GALLERY_COPY.pagedHint}
        style={({ pressed }) => ({ opacity: pressed ? 0.85 : 1 })}
      >
        <PieceFace piece={piece} width={faceWidth} />
      </Pressable>
      <Caption piece={piece} index={at} count={count} more={more} />
      <View style={styles.steps}>
        <GhostButton
          label={GALLERY_COPY.previous}
          icon="chevron-back"
          disabled={at <= 0}
          onPress={() => step(-1)}
          style={styles.stepButton}
        />
        <GhostButton
          label={GALLERY_COPY.next}
          icon="chevron-forward"
          disabled={at >= count - 1}
          onPress={() => step(1)}
          style={styles.stepButton}
        />
      </View>
    </View>
  );
}

/**
 * The paged column centres its children, so the button row has to stretch itself before the two
 * buttons can share the full width equally.
 */
const styles = StyleSheet.create({
  gallery: { gap: space.md },
  tabs: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  caption: { alignItems: 'center', gap: 2 },
  paged: { alignItems: 'center', gap: space.md },
  steps: { flexDirection: 'row', gap: space.sm, alignSelf: 'stretch' },
  stepButton: { flex: 1 },
});
