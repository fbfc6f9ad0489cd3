/**
 * The grading companies' published centering figures beside a measured card:
 * one glass panel, a company to a row (names above their figures when text is
 * large or the window narrow), with links to each company's own page.
 */
import { Pressable, StyleSheet, Switch, View, useWindowDimensions } from 'react-native';

import { openWebPage } from '@/platform/outsidePage';
import { Glass, T } from '@/shell/kit';
import { color, space } from '@/shell/theme';

import {
  KIND_SCOPE,
  KIND_TOGGLE,
  STALE_TEXT,
  companySpoken,
  companyText,
  linkText,
  notConnectedText,
  readText,
  sourceLabel,
  tableTitle,
  type CenteringFigures,
  type FigureCompany,
  type FiguresKind,
} from './figures';

/**
 * The scope line and the switch follow `kind` while the rows follow `figures`, so the caller must
 * pass figures read for that same kind. The switch is controlled: it reports through `onKind` and
 * changes only when new props arrive.
 */
export type FiguresTableProps = {
  /** As `readFigures` gave them. */
  figures: CenteringFigures;
  kind: FiguresKind;
  onKind: (kind: FiguresKind) => void;
};

/**
 * Shared by the name's width and the links' indent, so the links start level with the figures.
 */
const NAME_COLUMN = 92;
/**
 * Both limits are strict: a font scale of exactly 1.2 or a width of exactly 380 still gets the row
 * layout.
 */
const COMPACT_SCALE = 1.2;
const COMPACT_WIDTH = 380;
const LINK_HEIGHT = 44;
const LINK_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

export function FiguresTable({ figures, kind, onKind }: FiguresTableProps) {
  const { width, fontScale } = useWindowDimensions();
  // Either condition is enough to stack names above figures. The hook re-renders on a window or
  // font size change, so the layout follows a rotation.
  const compact = fontScale > COMPACT_SCALE || width < COMPACT_WIDTH;
  return (
    <Glass style={styles.panel}>
      <T v="heading" accessibilityRole="header">
        {tableTitle(figures)}
      </T>
      <T muted>{KIND_SCOPE[kind]}</T>
      <View style={styles.toggle}>
        <T style={styles.grow}>{KIND_TOGGLE}</T>
        <Switch
          value={kind === 'nonsport'}
          onValueChange={(on) => onKind(on ? 'nonsport' : 'tcg')}
          accessibilityLabel={KIND_TOGGLE}
          trackColor={{ true: color.cyan, false: color.surfaceRaised }}
        />
      </View>
      {figures.stale ? <T muted>{STALE_TEXT}</T> : null}
      {figures.companies.map((company) => (
        <CompanyBlock key={company.id} company={company} compact={compact} />
      ))}
      <T v="caption" subtle>
        {notConnectedText(figures)}
      </T>
    </Glass>
  );
}

/**
 * The name, figures and notes form one accessible group read out as `companySpoken`. The links
 * stay outside it so that a screen reader can reach each one. Note texts and source addresses
 * serve as React keys, so they must be unique within a company. A page that fails to open is
 * ignored, which avoids an unhandled rejection.
 */
function CompanyBlock({ company, compact }: { company: FigureCompany; compact: boolean }) {
  // Without bands the figures line is left out, but the name, notes and links still show.
  const figures = company.bands.length > 0 ? companyText(company) : null;
  return (
    <View style={styles.company}>
      <View
        accessible
        accessibilityLabel={companySpoken(company)}
        style={compact ? null : styles.row}
      >
        <T v="label" style={compact ? null : styles.name}>
          {company.name}
        </T>
        <View style={compact ? null : styles.grow}>
          {figures ? <T>{figures}</T> : null}
          {company.notes.map((note) => (
            <T key={note} v="caption">
              {note}
            </T>
          ))}
        </View>
      </View>
      {company.sources.map((source) => (
        <Pressable
          key={source.url}
          accessibilityRole="link"
          accessibilityLabel={sourceLabel(company, source)}
          hitSlop={LINK_SLOP}
          onPress={() => void openWebPage(source.url).catch(() => undefined)}
          style={[styles.link, compact ? null : styles.indent]}
        >
          <T v="caption">
            <T v="caption" color={color.cyan}>
              {linkText(source.url)}
            </T>
            {` · ${readText(source)}`}
          </T>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * `indent` equals the name column plus the gap in `row`; change them together or the links lose
 * their alignment.
 */
const styles = StyleSheet.create({
  panel: { padding: space.lg, gap: space.md },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  grow: { flex: 1 },
  company: { gap: space.xs },
  row: { flexDirection: 'row', gap: space.sm },
  name: { width: NAME_COLUMN },
  link: { minHeight: LINK_HEIGHT, justifyContent: 'center' },
  indent: { marginLeft: NAME_COLUMN + space.sm },
});
