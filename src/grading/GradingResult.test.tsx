/*
 * Checks the result panel and the annotated photo through what a user hears and sees: spoken
 * labels, text, tints and marker positions. The panel tests go through `show`, which lays
 * overrides over one shared result. The photo tests go through `photo`, whose returned `layout`
 * must be called before anything is drawn, because the test renderer never measures views. Both
 * groups share `finding` and `CORNERS`, so changing a base value moves expected strings and
 * numbers in many tests.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';
import { Circle, Polygon, Text as SvgText } from 'react-native-svg';

import { color } from '@/shell/theme';

import { AnnotatedPhoto, type AnnotatedPhotoProps } from './AnnotatedPhoto';
import { fitCard } from './fit';
import { GradingResult } from './GradingResult';
import type { PregradeFinding } from './pregrade';
import type { PregradeResult, ResultPhotos } from './result';

/**
 * `over` is spread last so that it wins. The default confidence of 0.8 keeps a finding clear of
 * the faint limit unless a test lowers it.
 */
const finding = (n: number, over: Partial<PregradeFinding> = {}): PregradeFinding => ({
  n,
  side: 'front',
  zone: 'c_tl',
  issue: 'whitening',
  severity: 'minor',
  confidence: 0.8,
  source: 'ai',
  x: 0.1,
  y: 0.1,
  ...over,
});

/**
 * The values exercise the formatting: 58.33 is read as 58, 0.62 as 62% and 1310 gains a thousands
 * separator. `odd_code` is a reason without a phrase and must drop out of the spoken list. Two
 * findings are on the front and one on the back, with confidences of 0.35 and 0.34 on either side
 * of the faint limit.
 */
const RESULT: PregradeResult = {
  psa: { grade: 9, low: 8, high: 9, name: 'MINT' },
  bgs: {
    grade: 8.5,
    low: 8,
    high: 9,
    subgrades: { centering: 9, corners: 8.5, edges: 9, surface: 8.5 },
  },
  cgc: { grade: 9, low: 8.5, high: 9 },
  subgrades: { centering: 9, corners: 9, edges: 8.5, surface: 9.5 },
  confidence: { level: 'medium', value: 0.62, reasons: ['no_back', 'no_closeups', 'odd_code'] },
  chances: { p10: 0.12, p9: 0.55, p8OrLower: 0.33 },
  value: {
    recommend: 'grade',
    marginUsd: 25,
    gainUsd: 61.5,
    raw: 42,
    psa9: 95,
    psa10: 1310,
    assumptions: 'Assumes the value tier.',
    note: 'Values are estimates.',
  },
  centering: { front: { lr: [58.33, 41.67], tb: [50, 50] }, back: null },
  findings: [
    finding(1),
    finding(2, { severity: 'major', zone: 'e_right', issue: 'nick', confidence: 0.35 }),
    finding(3, { side: 'back', zone: 'c_br', confidence: 0.34, source: 'measured' }),
  ],
  notes: { affiliation: 'Tavrel isn’t affiliated with PSA, BGS or CGC.' },
};

// An upright card 630 × 880 pixels at (100, 100) of a 1000 × 1200 photo.
const CORNERS = [
  { x: 100, y: 100 },
  { x: 730, y: 100 },
  { x: 730, y: 980 },
  { x: 100, y: 980 },
];
const PHOTOS: ResultPhotos = {
  front: { uri: 'file:///front.jpg', w: 1000, h: 1200, corners: CORNERS },
  back: { uri: 'file:///back.jpg', w: 1000, h: 1200, corners: CORNERS },
};

/**
 * The merge is shallow: passing `value` or `centering` replaces that whole object, so a test that
 * changes one inner field has to spread the rest itself.
 */
const show = (over: Partial<PregradeResult> = {}, photos: ResultPhotos = PHOTOS) =>
  render(<GradingResult result={{ ...RESULT, ...over }} photos={photos} />);

/**
 * The style can be a nested array, so it is flattened before the colour is read. The text must
 * occur exactly once, since `getByText` throws on several matches.
 */
const tintOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
/**
 * `getByLabelText` throws when nothing matches, so a bare call to this is an assertion in itself.
 */
const spoken = (label: string) => screen.getByLabelText(label);

describe('GradingResult: the estimate panel', () => {
  it('reads the subgrades, the PSA box and the confidence as single spoken elements', () => {
    show();
    expect(screen.getByText('Estimated grade, not an official grade.')).toBeTruthy();
    spoken('Centering: 9. Front Left/right 58/42 · Top/bottom 50/50');
    spoken('Edges: 8.5');
    spoken('Estimated PSA grade: PSA 9 MINT. Range PSA 8–9');
    expect(screen.getByText('MINT · Range PSA 8–9')).toBeTruthy();
    spoken(
      'Confidence: Medium · 62%. Held back by: no back photo, fewer than four corner close-ups.',
    );
    expect(screen.getByText('Tavrel isn’t affiliated with PSA, BGS or CGC.')).toBeTruthy();
    expect(screen.getByText('Marked: what the check found')).toBeTruthy();
  });

  // The score and the ratios come from different fields: a null centering subgrade reads “not
  // measured” even where `centering` holds ratios. A missing axis or side is left out, and two
  // sides are joined by a line break.
  it.each<[string, PregradeResult['centering'], string]>([
    ['neither side', { front: null, back: null }, 'Centering: not measured'],
    [
      'the back only',
      { front: null, back: { lr: [45, 55], tb: null } },
      'Centering: not measured. Back Left/right 55/45',
    ],
    [
      'both sides, one a line',
      { front: { lr: [50, 50], tb: [60, 40] }, back: { lr: null, tb: [52, 48] } },
      'Centering: not measured. Front Left/right 50/50 · Top/bottom 60/40\nBack Top/bottom 52/48',
    ],
  ])('with centering measured on %s', (_what, centering, label) => {
    show({ subgrades: { ...RESULT.subgrades, centering: null }, centering });
    spoken(label);
  });

  // Equal ends collapse to one number, so 9 to 9 reads as 9 and not “9–9”. A half grade keeps its
  // decimal, while a whole one shows none.
  it('gives a one-grade range and a half grade one decimal; an empty name is left out', () => {
    show({ psa: { grade: 8.5, low: 9, high: 9, name: '' } });
    spoken('Estimated PSA grade: PSA 8.5. Range PSA 9');
    expect(screen.getByText('PSA 8.5')).toBeTruthy();
    expect(screen.getByText('Range PSA 9')).toBeTruthy();
  });

  // `later` has no phrase, and as it is the only reason the whole “Held back by” sentence goes.
  // 0.905 is 90.5%, shown as 91%.
  it('shows a confidence with no known reason without a reason line', () => {
    show({ confidence: { level: 'high', value: 0.905, reasons: ['later'] } });
    spoken('Confidence: High · 91%');
  });
});

describe('GradingResult: the value advice', () => {
  // The chances are still present in the result here; the `none` form of `value` is what hides
  // them.
  it('shows a `none` value alone: no advice rows and no chances', () => {
    show({ value: { none: 'No market prices for this card yet.' } });
    expect(screen.getByText('No market prices for this card yet.')).toBeTruthy();
    expect(screen.queryByText('Grade or sell raw')).toBeNull();
    expect(screen.queryByText('Estimated raw value')).toBeNull();
    expect(screen.queryByText(/Chances/)).toBeNull();
  });

  it('lists the values with the chances after the assumptions', () => {
    show();
    spoken('Estimated raw value: $42.00');
    spoken('Estimated PSA 9 value: $95.00 est.');
    spoken('Estimated PSA 10 value: $1,310.00 est.');
    spoken(
      'Estimated gain from grading, after fees: +$61.50. Assumes the value tier. Chances: PSA 10 12%, PSA 9 55%, 8 or lower 33%.',
    );
    expect(tintOf('+$61.50')).toBe(color.gain);
    expect(screen.getByText('Values are estimates.')).toBeTruthy();
  });

  // `Exclude` drops the `none` form from the union, so the cases below can spread this object and
  // override single fields.
  const advice = RESULT.value as Exclude<PregradeResult['value'], { none: string }>;
  // The margin stays at 25 throughout. A gain of 10 falls under it and is worded that way, while a
  // null gain gets the line about costing more than it adds. A recommend of `none` or `undefined`
  // gives the neutral answer even with a gain of 61.5, so the advice is not worked out again from
  // the amount.
  it.each([
    ['grade', 'grade', 61.5, 'Grade it', color.gain, 'more than $25.00.'],
    ['sell_raw with a gain', 'sell_raw', 10, 'Sell raw', color.text, 'under $25.00: not'],
    ['sell_raw without one', 'sell_raw', null, 'Sell raw', color.text, 'cost more than it adds.'],
    ['empty', '', 61.5, 'Your call', color.text, 'Check PSA’s current prices for'],
    ['none', 'none', 61.5, 'Your call', color.text, 'Check PSA’s current prices for'],
    ['absent', undefined, 61.5, 'Your call', color.text, 'Check PSA’s current prices for'],
  ] as const)('reads a recommend %s', (_what, recommend, gainUsd, words, tint, line) => {
    show({ value: { ...advice, recommend, gainUsd } });
    const row = screen.getByLabelText(/^Grade or sell raw: /);
    expect(row.props.accessibilityLabel).toContain(`: ${words}. `);
    expect(row.props.accessibilityLabel).toContain(line);
    expect(tintOf(words)).toBe(tint);
  });

  // Zero takes the loss tint although it is written with a plus. A negative amount uses the true
  // minus sign, not a hyphen, placed before the dollar sign. Null reads “Unknown” in the plain
  // text colour.
  it.each([
    [0, '+$0.00', color.loss],
    [-12.3, '−$12.30', color.loss],
    [null, 'Unknown', color.text],
  ] as const)('shows a gain of %p as %s', (gainUsd, text, tint) => {
    show({ value: { ...advice, gainUsd, assumptions: '' } });
    expect(tintOf(text)).toBe(tint);
    spoken(
      `Estimated gain from grading, after fees: ${text}. Chances: PSA 10 12%, PSA 9 55%, 8 or lower 33%.`,
    );
  });
});

describe('GradingResult: the folds', () => {
  // The subgrade line must be absent, not merely hidden, while the fold is closed, so it is looked
  // for before opening and again after closing.
  it('keeps the other graders closed until opened', () => {
    show();
    const head = screen.getByRole('button', { name: 'BGS and CGC estimates' });
    expect(head.props.accessibilityState).toMatchObject({ expanded: false });
    expect(
      screen.queryByText('BGS subgrades: centering 9 · corners 8.5 · edges 9 · surface 8.5'),
    ).toBeNull();
    fireEvent.press(head);
    expect(
      screen.getByRole('button', { name: 'BGS and CGC estimates' }).props.accessibilityState,
    ).toMatchObject({ expanded: true });
    spoken('Estimated BGS grade: BGS 8.5. Range 8–9');
    spoken('Estimated CGC grade: CGC 9. Range 8.5–9');
    expect(
      screen.getByText('BGS subgrades: centering 9 · corners 8.5 · edges 9 · surface 8.5'),
    ).toBeTruthy();
    // The disclaimer both heads the panel and closes the fold.
    expect(screen.getAllByText('Estimated grade, not an official grade.')).toHaveLength(2);
    fireEvent.press(head);
    expect(screen.queryByText(/^BGS subgrades/)).toBeNull();
  });

  // The fold starts open for 1 to 6 findings and closed for none or for more than 6; the rows for
  // 6 and 7 pin that limit.
  it.each([
    [0, 'Nothing found to mark', false],
    [1, '1 thing found', true],
    [6, '6 things found', true],
    [7, '7 things found', false],
  ])('with %i findings is titled “%s”, open: %p', (count, title, open) => {
    // The findings differ only in number, so their rows carry the same text and can be counted
    // with one pattern.
    const findings = Array.from({ length: count }, (_, i) => finding(i + 1));
    show({ findings });
    const head = screen.getByRole('button', { name: title });
    expect(head.props.accessibilityState).toMatchObject({ expanded: open });
    expect(screen.queryAllByText(/^Minor whitening, top left corner/)).toHaveLength(
      open ? count : 0,
    );
    // The photo caption depends on there being findings, not on the fold: with 7 it shows while
    // the list is closed.
    expect(screen.queryByText('Marked: what the check found') !== null).toBe(count > 0);
  });

  // The limit itself is not faint: 0.35 reads as an ordinary finding, and 0.34 adds the “Faint”
  // words.
  it('marks a finding under 0.35 as faint and one at 0.35 not; the ring follows severity', () => {
    show();
    expect(screen.getByText('Minor whitening, top left corner · front · 80% sure')).toBeTruthy();
    expect(screen.getByText('Major nick, right edge · front · 35% sure')).toBeTruthy();
    expect(
      screen.getByText(
        'Minor whitening, bottom right corner · back (measured) · 34% sure · Faint: shown, not counted',
      ),
    ).toBeTruthy();
    // Climbs from the number's text to the nearest ancestor whose style has a border colour. If
    // there is none it returns null, and the comparison fails.
    const ring = (n: string) => {
      let node = screen.getByText(n).parent;
      while (node && !StyleSheet.flatten(node.props.style)?.borderColor) node = node.parent;
      return node && StyleSheet.flatten(node.props.style).borderColor;
    };
    // Finding 1 is minor and finding 2 is major.
    expect([ring('1'), ring('2')]).toEqual([color.warn, color.loss]);
  });

  // The front's count covers its own two findings only, while the back finding keeps its row in
  // the list although there is no back photo to mark.
  it('lists a skipped side’s findings without its photo', () => {
    show({}, { front: PHOTOS.front });
    expect(screen.getByLabelText('Front: 2 marked')).toBeTruthy();
    expect(screen.queryByLabelText(/^Back:/)).toBeNull();
    expect(screen.getByText(/bottom right corner · back/)).toBeTruthy();
  });
});

// ---- the photo -------------------------------------------------------------------------

function photo(over: Partial<AnnotatedPhotoProps> = {}) {
  // The two default findings differ on purpose: one minor and confident at the card's middle, one
  // moderate and faint near the top left. A `findings` override replaces both.
  const props: AnnotatedPhotoProps = {
    photo: { uri: 'file:///front.jpg', w: 1000, h: 1200 },
    corners: CORNERS,
    findings: [
      finding(1, { x: 0.5, y: 0.5 }),
      finding(2, { severity: 'moderate', confidence: 0.34 }),
    ],
    label: 'Front',
    ...over,
  };
  const view = render(<AnnotatedPhoto {...props} />);
  const box = screen.getByRole('image');
  // Sends the layout event by hand, in points; calling it again acts as a resize.
  const layout = (width: number, height: number) =>
    fireEvent(box, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  return { ...view, box, layout };
}

const circles = () => screen.UNSAFE_queryAllByType(Circle);

/** Where the segments a–c and b–d cross. */
function crossing(a: number[], b: number[], c: number[], d: number[]) {
  // The arguments come in outline order, so opposite corners are a with c and b with d. The spread
  // reorders them to a, c, b, d, which makes points 1 and 2 one diagonal and points 3 and 4 the
  // other.
  const [x1, y1, x2, y2, x3, y3, x4, y4] = [...a, ...c, ...b, ...d];
  // Zero only for parallel lines, which the diagonals of a convex outline never are.
  const den = (x1 - x2) * (y3 - y4) - (y1 - y2) * (x3 - x4);
  // `t` is the fraction of the way from a to c. For the perspective card below, in photo pixels,
  // it is 468000 / 1103600, about 0.424, which puts the crossing near (463, 532). The mean of the
  // corners would be (480, 575).
  const t = ((x1 - x3) * (y3 - y4) - (y1 - y3) * (x3 - x4)) / den;
  return { x: x1 + t * (x2 - x1), y: y1 + t * (y2 - y1) };
}

describe('AnnotatedPhoto', () => {
  it('draws nothing until its size is known, then the card region filling the box', () => {
    const { box, layout } = photo();
    expect(box.props.accessibilityLabel).toBe('Front: 2 marked');
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(screen.UNSAFE_queryAllByType(Polygon)).toHaveLength(0);
    expect(circles()).toHaveLength(0);
    // A margin of 4 points a side leaves 292 × 232. The width would allow 292 / 693, about 0.42,
    // and the height only about 0.24, so the height sets the scale.
    layout(300, 240);
    // The card plus 5 % each way is 693 × 968 pixels: 232 / 968 of a pixel a point, centred.
    const k = 232 / 968;
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props).toMatchObject({ source: { uri: 'file:///front.jpg' }, contentFit: 'fill' });
    const place = StyleSheet.flatten(image.props.style);
    expect(place.width).toBeCloseTo(1000 * k);
    expect(place.height).toBeCloseTo(1200 * k);
    // The card's centre in the photo is (415, 540) and the box's centre is (150, 120); the photo
    // is shifted so that the two meet. That gives a left of about 50.5 and a top of about −9.4, so
    // the photo starts above the box.
    expect(place.left).toBeCloseTo(150 - 415 * k);
    expect(place.top).toBeCloseTo(120 - 540 * k);
    const outline = screen.UNSAFE_getByType(Polygon).props;
    expect(outline).toMatchObject({ fill: 'none', stroke: color.cyan, strokeOpacity: 0.6 });
    expect(circles()).toHaveLength(2);
  });

  it('redraws at a new size', () => {
    const { layout } = photo();
    layout(300, 240);
    // The height limits the scale at both widths, so only the centring changes: the middle marker
    // goes from 150 to 300, well over the 100 asked for.
    const first = circles()[0].props.cx;
    layout(600, 240);
    expect(circles()[0].props.cx).toBeGreaterThan(first + 100);
  });

  it('puts a finding at the card’s middle where the outline’s diagonals cross', () => {
    // A card in perspective: its middle is not the corners' mean.
    const corners = [
      { x: 200, y: 150 },
      { x: 760, y: 110 },
      { x: 820, y: 1050 },
      { x: 140, y: 990 },
    ];
    // A perspective mapping keeps straight lines straight, so the middle of the flat card must
    // land where the drawn diagonals cross. Placing the marker by averaging the corners would fail
    // here.
    const { layout } = photo({ corners, findings: [finding(1, { x: 0.5, y: 0.5 })] });
    layout(320, 300);
    // Reads the drawn outline back from its “x,y x,y” string, so the marker is compared with what
    // is on screen. The order of the points is the one `crossing` expects.
    const points = (screen.UNSAFE_getByType(Polygon).props.points as string)
      .split(' ')
      .map((p) => p.split(',').map(Number));
    const mid = crossing(points[0], points[1], points[2], points[3]);
    const marker = circles()[0].props;
    expect(marker.cx).toBeCloseTo(mid.x, 6);
    expect(marker.cy).toBeCloseTo(mid.y, 6);
    const number = screen.UNSAFE_getByType(SvgText).props;
    expect(number).toMatchObject({ fontSize: 10, fontWeight: 'bold', textAnchor: 'middle' });
    // Text is placed by its baseline, so the number sits 3.5 points below the marker's centre to
    // look centred at size 10.
    expect(number.y).toBeCloseTo(mid.y + 3.5, 6);
  });

  it('rings a marker by severity and dashes a faint one', () => {
    const { layout } = photo();
    layout(300, 240);
    // Circles come back in the order of the findings: the minor one first, then the moderate one
    // at 0.34. Moderate takes the loss colour, as major does in the list.
    const [plain, faint] = circles().map((c) => c.props);
    expect(plain).toMatchObject({ r: 9, stroke: color.warn, strokeWidth: 2, fillOpacity: 0.55 });
    expect(plain.strokeDasharray).toBeUndefined();
    expect(faint).toMatchObject({ stroke: color.loss, strokeDasharray: '3 2' });
  });

  it.each([
    [
      'corners that form no card',
      [
        { x: 100, y: 100 },
        { x: 110, y: 100 },
        { x: 110, y: 110 },
        { x: 100, y: 110 },
      ],
    ],
    ['no corners', null],
  ])('shows the whole photo unmarked for %s, still spoken with its count', (_what, corners) => {
    // Confirms that the 10-pixel square really is refused by `fitCard`; otherwise this case would
    // not reach the unmarked fallback.
    if (corners) expect(fitCard(corners)).toBeNull();
    const { box, layout } = photo({ corners });
    layout(300, 240);
    expect(box.props.accessibilityLabel).toBe('Front: 2 marked');
    expect(screen.UNSAFE_queryAllByType(Polygon)).toHaveLength(0);
    expect(circles()).toHaveLength(0);
    // The whole 1000 × 1200 photo in 292 × 232.
    const place = StyleSheet.flatten(screen.UNSAFE_getByType(Image).props.style);
    // The height limits again, at 232 / 1200. The width becomes about 193.3, so centring it in 300
    // points gives a left of about 53.3.
    expect(place.height).toBeCloseTo(232);
    expect(place.left).toBeCloseTo(150 - (1000 * 232) / 1200 / 2);
  });

  // No layout is sent, because the label and the caption do not wait for a size.
  it('says nothing marked for a side without findings', () => {
    const { box } = photo({ findings: [], label: 'Back' });
    expect(box.props.accessibilityLabel).toBe('Back: nothing marked');
    expect(screen.getByText('Back')).toBeTruthy();
  });
});
