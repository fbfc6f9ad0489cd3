/*
 * Renders the slab at different widths, grades and value bases and checks both what is drawn and
 * what a screen reader is told. The same title, subtitle and seed are used throughout, so
 * differences in the spoken label come from grade and basis alone. Further tests cover the fixed
 * text size, the geometry of the bar strip and the shadow.
 */
import { configure, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { Rect } from 'react-native-svg';

import { slabRef } from './barcode';
import { Slab } from './Slab';
import { GRADED_ESTIMATE_LABEL } from './slab';

jest.mock('expo-router', () => ({ useIsFocused: () => true }));

// Needed to find the bar strip, which is hidden from accessibility.
configure({ defaultIncludeHiddenElements: true });

/**
 * The blanks around the number are deliberate: it must be shown and spoken without them.
 */
const PSA = { grader: 'PSA', grade: '10', cert: ' 81234567 ' };
const lines = { title: 'Pikachu', subtitle: 'Base Set · #58', seed: 7 };

describe('Slab', () => {
  // 110 itself already belongs to the full layout. After the second render, screen refers to the
  // new slab.
  it('shows one label row and no strip under 110, the full label from 110', () => {
    render(<Slab width={100} grade={PSA} {...lines} flat />);
    expect(screen.getByText('PSA')).toBeTruthy();
    expect(screen.getByText('10')).toBeTruthy();
    expect(screen.queryByTestId('slab-barcode')).toBeNull();
    expect(screen.queryByText('81234567')).toBeNull();

    render(<Slab width={110} grade={PSA} {...lines} flat />);
    expect(screen.getByTestId('slab-barcode')).toBeTruthy();
    expect(screen.getByText('81234567')).toBeTruthy();
    expect(screen.getByText('PIKACHU')).toBeTruthy();
    expect(screen.getByText('GEM MINT')).toBeTruthy();
  });

  it('shows a plain slab with its chip and speaks the raw value', () => {
    render(<Slab width={240} grade={null} basis="slab-at-launch" {...lines} flat />);
    expect(screen.getByText('GRADED SLAB')).toBeTruthy();
    expect(screen.getByText('SLAB')).toBeTruthy();
    // Without a grade there is no certificate number, so the reference is derived from the seed 7.
    expect(screen.getByTestId('slab').props.accessibilityLabel).toBe(
      `Slab, Pikachu, Base Set · #58, raw value, reference ${slabRef(7)}`,
    );
  });

  // The grade is the same in both halves; only the basis changes, so the mark must come from the
  // basis.
  it('marks only a graded estimate with EST. and its label', () => {
    render(<Slab width={240} grade={PSA} basis="graded-estimate" {...lines} flat />);
    expect(screen.getByText('EST.')).toBeTruthy();
    expect(screen.getByTestId('slab').props.accessibilityLabel).toBe(
      `Graded slab, PSA 10 GEM MINT, Pikachu, Base Set · #58, ${GRADED_ESTIMATE_LABEL}, reference 81234567`,
    );
    screen.unmount();
    render(<Slab width={240} grade={PSA} basis="slab-at-launch" {...lines} flat />);
    expect(screen.queryByText('EST.')).toBeNull();
    expect(screen.getByTestId('slab').props.accessibilityLabel).toBe(
      'Graded slab, PSA 10 GEM MINT, Pikachu, Base Set · #58, reference 81234567',
    );
  });

  it('keeps every label text at its size whatever the font scale', () => {
    render(<Slab width={240} grade={PSA} basis="graded-estimate" {...lines} flat />);
    const label = screen.getByTestId('slab-label');
    const texts = label.findAll((n) => n.type === Text);
    // Guards the loop against an empty list; with grade and estimate the label has seven texts of
    // its own.
    expect(texts.length).toBeGreaterThan(4);
    for (const t of texts) expect(t.props.allowFontScaling).toBe(false);
  });

  it('hides the strip from the reader and draws T units of bars', () => {
    render(<Slab width={240} grade={null} {...lines} flat />);
    const strip = screen.getByTestId('slab-barcode');
    expect(strip.props.accessibilityElementsHidden).toBe(true);
    expect(strip.props.importantForAccessibility).toBe('no-hide-descendants');
    const rects = strip.findAll((n) => n.type === Rect).map((n) => n.props);
    const last = rects[rects.length - 1];
    expect(rects[0].x).toBe(0);
    // The bars start at 0 and the last one ends at 145, so the strip spans its full number of
    // units without a gap at either end.
    expect(last.x + last.width).toBe(145);
    expect(rects.every((r) => r.fill === '#0B1020' && r.height === 10)).toBe(true);
  });

  it('casts a shadow only when not flat', () => {
    render(<Slab width={240} grade={null} {...lines} />);
    // The other tests pass flat; here its default of false must add the shadow style.
    expect(StyleSheet.flatten(screen.getByTestId('slab').props.style).elevation).toBe(8);
  });
});
