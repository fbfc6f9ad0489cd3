// The editor's store, one per mounted editor: the latest props, the laid-out box, the drag under
// way and the values it draws while the finger moves. The pan's begin, move and end callbacks
// drive it on the logic thread; it tells the host what changed and coalesces redraws to one per
// display frame.
import {
  beginDrag,
  dragOutcome,
  editorFit,
  fromView,
  isTap,
  LIVE_REPORT_MS,
  lineFocus,
  lineMiddle,
  lineSpot,
  alongLine,
  moveDrag,
  pickHandle,
  placeCorner,
  settledMove,
  TAP,
  tapCorner,
  toView,
  type EditorDrag,
  type EditorSelection,
  type LoupePlacement,
  type Size,
  type ViewFit,
} from './editorRules';
import {
  fitCard,
  lineInPhoto,
  type CardFit,
  type FrameInsets,
  type Line,
  type SideStep,
} from './fit';
import type { Point } from './geometry';

/** What the store reads of the editor's props. */
export type EditorProps = {
  photo: Size;
  step: SideStep;
  /** The four corners in photo pixels, or an empty list. */
  corners: readonly Point[];
  insets: FrameInsets;
  fit: CardFit | null;
  /** The part of the photo to show in the corners step. */
  zoom?: { x: number; y: number; w: number; h: number } | null;
  turned: boolean;
  mirrored: boolean;
  selected: EditorSelection;
  showLines: boolean;
  /** Which corners are placed; without it every handle counts as placed. */
  placedCorners?: readonly boolean[];
  onCorners?: (corners: Point[], index: number) => void;
  onInsets?: (insets: FrameInsets, id: Line, final: boolean) => void;
  onSelect?: (selection: EditorSelection) => void;
};

export type StoreClock = {
  now(): number;
  /** Runs `run` on the next display frame. */
  frame(run: () => void): void;
  /** The light tick of a placed or moved handle. */
  tick(): void;
};

/** What one redraw shows. */
export type EditorScene = {
  vf: ViewFit;
  corners: readonly Point[];
  insets: FrameInsets;
  fit: CardFit | null;
  /** The corner or line being dragged. */
  dragging: { kind: 'corner'; index: number } | { kind: 'line'; id: Line } | null;
  loupe: { target: Point; anchor: Point; placement: LoupePlacement } | null;
};

export type EditorStore = ReturnType<typeof createEditorStore>;

export function isInteractive(p: Pick<EditorProps, 'step' | 'showLines'>): boolean {
  return p.step === 'corners' || (p.step === 'lines' && p.showLines);
}

export function createEditorStore(props: EditorProps, clock: StoreClock) {
  let current = props;
  let view: Size | null = null;
  let drag: EditorDrag | null = null;
  /** The finger went a tap's distance away during this touch, even if it came back. */
  let strayed = false;
  let live: { corners: Point[] | null; insets: FrameInsets | null } = {
    corners: null,
    insets: null,
  };
  const focus: Partial<Record<Line, number>> = {};
  let sent = -Infinity;
  let version = 0;
  let asked = false;
  const listeners = new Set<() => void>();

  const emit = () => {
    asked = false;
    version += 1;
    for (const l of [...listeners]) l();
  };
  const soon = () => {
    if (asked) return;
    asked = true;
    clock.frame(() => {
      if (asked) emit();
    });
  };
  const fitNow = (p: EditorProps): ViewFit =>
    editorFit(p.step, p.photo, p.fit, view ?? { w: 1, h: 1 }, p.zoom);
  const liveFit = (): CardFit | null =>
    live.corners ? fitCard(live.corners, undefined, current.turned, current.mirrored) : current.fit;

  const store = {
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    version: () => version,
    props: () => current,
    view: () => view,
    drag: () => drag,

    setProps(next: EditorProps) {
      current = next;
      // Under a drag the live values stand and the next frame's redraw picks the props up.
      if (drag) {
        soon();
        return;
      }
      live = { corners: null, insets: null };
      emit();
    },

    setView(next: Size) {
      if (view && view.w === next.w && view.h === next.h) return;
      view = { w: next.w, h: next.h };
      emit();
    },

    onBegin(at: Point) {
      if (!view || !isInteractive(current)) return;
      const p = current;
      const vf = fitNow(p);
      const pick = pickHandle({
        step: p.step,
        at,
        vf,
        corners: p.corners,
        fit: p.fit,
        insets: p.insets,
        showLines: p.showLines,
      });
      if (!pick) {
        p.onSelect?.(null);
        return;
      }
      drag = beginDrag(pick, vf, at, clock.now(), p.corners, p.insets);
      strayed = false;
      if (pick.kind === 'corner') p.onSelect?.({ kind: 'corner', index: pick.index });
      if (pick.kind === 'line') p.onSelect?.({ kind: 'line', id: pick.id });
      soon();
    },

    onMove(translation: Point, speed: number) {
      if (!drag) return;
      const now = clock.now();
      drag = moveDrag(drag, translation, speed, now);
      if (Math.hypot(translation.x, translation.y) >= TAP.pt) strayed = true;
      if (drag.grab.kind === 'tap') return;
      const p = current;
      const out = dragOutcome(drag, drag.moved, p.fit, p.photo);
      if (out?.kind === 'corner') live = { ...live, corners: out.corners };
      if (out?.kind === 'line' && p.fit) {
        live = { ...live, insets: out.insets };
        const seg = lineInPhoto(p.fit, out.id, out.insets);
        if (seg) {
          const finger = fromView(drag.vf, {
            x: drag.begin.x + drag.moved.x,
            y: drag.begin.y + drag.moved.y,
          });
          const along = alongLine(p.fit, out.id, lineFocus(seg, finger));
          if (along != null) focus[out.id] = along;
        }
        if (now - sent >= LIVE_REPORT_MS) {
          sent = now;
          p.onInsets?.(out.insets, out.id, false);
        }
      }
      soon();
    },

    onEnd() {
      const d = drag;
      if (!d) return;
      drag = null;
      const now = clock.now();
      const p = current;
      if (d.grab.kind === 'tap') {
        if (isTap(d, now) && p.step === 'corners') {
          const out = tapCorner(p.corners, p.placedCorners ?? [], fromView(d.vf, d.begin), p.photo);
          if (out) {
            live = { ...live, corners: out.corners };
            p.onCorners?.(out.corners, out.index);
            p.onSelect?.({ kind: 'corner', index: out.index });
            clock.tick();
          }
        }
        emit();
        return;
      }
      // A quick tap on a handle not yet placed says where that corner is: the start outline's
      // handles lie close to a card's true corners, so following the hint often lands on one.
      const grab = d.grab;
      if (
        grab.kind === 'corner' &&
        p.step === 'corners' &&
        p.placedCorners?.[grab.index] === false &&
        !strayed &&
        isTap(d, now)
      ) {
        const out = placeCorner(p.corners, grab.index, fromView(d.vf, d.begin), p.photo);
        live = { ...live, corners: out.corners };
        p.onCorners?.(out.corners, out.index);
        clock.tick();
        emit();
        return;
      }
      const m = settledMove(d, now);
      const out = dragOutcome(d, m, p.fit, p.photo);
      const moved = m.x !== 0 || m.y !== 0;
      if (out?.kind === 'corner') {
        live = { ...live, corners: out.corners };
        if (moved) p.onCorners?.(out.corners, out.index);
      }
      if (out?.kind === 'line') {
        live = { corners: null, insets: out.insets };
        p.onInsets?.(out.insets, out.id, true);
      }
      if (moved && out) clock.tick();
      emit();
    },

    /** What to draw now; a drag keeps the fit it began with. */
    scene(p: EditorProps = current): EditorScene | null {
      if (!view) return null;
      const vf = drag ? drag.vf : fitNow(p);
      const corners = live.corners ?? p.corners;
      const insets = live.insets ?? p.insets;
      const fit = live.corners ? liveFit() : p.fit;
      const grab = drag?.grab;
      const dragging = grab && grab.kind !== 'tap' ? grab : null;
      return { vf, corners, insets, fit, dragging, loupe: loupeOf(p, vf, corners, insets, fit) };
    },
  };

  function loupeOf(
    p: EditorProps,
    vf: ViewFit,
    corners: readonly Point[],
    insets: FrameInsets,
    fit: CardFit | null,
  ): EditorScene['loupe'] {
    const placement: LoupePlacement = p.step === 'corners' ? 'middle' : 'top';
    if (drag) {
      const grab = drag.grab;
      if (grab.kind === 'tap') return null;
      const anchor = { x: drag.begin.x + drag.travel.x, y: drag.begin.y + drag.travel.y };
      if (grab.kind === 'corner') {
        const target = corners[grab.index];
        return target ? { target, anchor, placement } : null;
      }
      if (!fit) return null;
      const seg = lineInPhoto(fit, grab.id, insets);
      if (!seg) return null;
      const handle = fromView(drag.vf, {
        x: drag.begin.x + drag.moved.x,
        y: drag.begin.y + drag.moved.y,
      });
      return { target: lineFocus(seg, handle), anchor, placement };
    }
    const sel = p.selected;
    if (!sel || !isInteractive(p)) return null;
    let target: Point | null = null;
    if (sel.kind === 'corner' && p.step === 'corners') target = corners[sel.index] ?? null;
    if (sel.kind === 'line' && p.step === 'lines' && fit) {
      target = lineSpot(fit, sel.id, insets, focus[sel.id] ?? lineMiddle(fit, sel.id));
    }
    return target ? { target, anchor: toView(vf, target), placement } : null;
  }

  return store;
}
