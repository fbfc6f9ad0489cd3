// The staff editor of the release calendar: the calendar view (switch, imports, Best Buy checks,
// the products and the news) and one product's view (its form, dates and store links, or the
// form of a new product). The server decides who may: an account without staff access is told
// so, and any other refusal shows as the error state.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useApi } from '@/connection/api/useApi';
import { mustSegment } from '@/connection/paths';
import { BackHeader } from '@/shell/kit/BackHeader';
import { Glass } from '@/shell/kit/Glass';
import { GhostButton } from '@/shell/kit/GhostButton';
import { GradientButton } from '@/shell/kit/GradientButton';
import { ErrorState, Loading } from '@/shell/kit/PageStates';
import { Screen } from '@/shell/kit/Screen';
import { T } from '@/shell/kit/T';
import { color, radius, space } from '@/shell/theme';

import { useSave } from '../editors/kit';
import { NoAccess } from '../NoAccess';
import { isNoAccess } from '../rules';
import { phoneToday } from '../editors/kitRules';
import { DatesEditor } from './DatesEditor';
import { LinksEditor, NewsEditor } from './LinksEditor';
import { ProductForm } from './ProductForm';
import type { StaffDropPage, StaffDropRow, StaffDropsCalendar } from './types';
import {
  bestBuyLines,
  importLines,
  problemLine,
  rowWords,
  STAFF_DROPS_COPY as C,
  switchLine,
} from './words';

/**
 * null shows the calendar, 'new' an empty form, and a number the product with that id. The id is
 * kept rather than the row, so the product view draws from its own read.
 */
type Selection = null | 'new' | number;

export function StaffDrops() {
  const [selected, setSelected] = useState<Selection>(null);
  // Bumped when staff open a product or the add form: the product form's save note belongs
  // to that visit, and survives the form being built anew after each save.
  const [visit, setVisit] = useState(0);
  const calendar = useApi<StaffDropsCalendar>('/api/admin/drops');
  // Only a number builds a path. For null and 'new' the path is null, so neither word ends up
  // inside a product URL.
  const productPath =
    typeof selected === 'number' ? `/api/admin/drops/products/${mustSegment(selected)}` : null;
  const product = useApi<StaffDropPage>(productPath);
  // Takes the page a save answered with, so the product view updates from that answer. After an
  // add, selected moves from 'new' to the new id and the id check below accepts the page. The
  // visit isn't bumped here, which keeps the pane and its save note in place. The calendar is
  // reloaded because its rows repeat the product's name, dates and counts.
  const onSaved = (page: StaffDropPage) => {
    product.setData(page);
    setSelected(page.product.id);
    calendar.reload();
  };

  // The only way into the product view from the calendar. Each call raises the visit, for example
  // from 2 to 3, so the pane's key goes from v2 to v3 and it starts with a fresh save state.
  const open = (s: Selection) => {
    setSelected(s);
    setVisit((v) => v + 1);
  };

  // The calendar's read is tested before the selection, so both views depend on it. Hooks must
  // stay above this return: React needs the same hooks in the same order on each render.
  if (calendar.error) {
    return (
      <Screen>
        <BackHeader title={C.title} subtitle={C.subtitle} />
        {isNoAccess(calendar.error) ? (
          <NoAccess />
        ) : (
          <ErrorState message={calendar.error} onRetry={calendar.reload} />
        )}
      </Screen>
    );
  }
  const cal = calendar.data;
  // Tests for data rather than for a running read, so Loading stands in only while there is
  // nothing to draw.
  if (!cal) {
    return (
      <Screen>
        <BackHeader title={C.title} subtitle={C.subtitle} />
        <Loading />
      </Screen>
    );
  }

  if (selected === null) {
    return <CalendarView cal={cal} onOpen={open} onNews={calendar.reload} />;
  }

  // Only the selected product's page: a page read for another product is never shown.
  const page =
    typeof selected === 'number' && product.data?.product.id === selected ? product.data : null;
  // Until the chosen product's page is there, page is null and the title is the general word for a
  // product.
  const title = selected === 'new' ? C.add : (page?.product.name ?? C.product);
  return (
    <Screen>
      <BackHeader title={title} subtitle={C.subtitle} />
      <GhostButton
        icon="chevron-back"
        label={C.back}
        onPress={() => {
          // Clearing the selection unmounts the pane, and its save state goes with it. The
          // calendar is read again so its rows match what the product view may have changed.
          setSelected(null);
          calendar.reload();
        }}
      />
      {selected === 'new' || page ? (
        <ProductPane key={`v${visit}`} page={page} onSaved={onSaved} />
      ) : null}
      {/* An error stays until a read succeeds: while another product is read, it's not its. */}
      {selected === 'new' || page ? null : product.error && !product.loading ? (
        <ErrorState message={product.error} onRetry={product.reload} />
      ) : (
        <Loading />
      )}
      {page ? <DatesEditor p={page} onSaved={onSaved} /> : null}
      {page ? <LinksEditor p={page} onSaved={onSaved} /> : null}
    </Screen>
  );
}

/** The product form, built anew for each revision, over one save state for the visit. */
function ProductPane({
  page,
  onSaved,
}: {
  /**
   * Null means a new product: the form then gets no current record and the key 'new'.
   */
  page: StaffDropPage | null;
  onSaved: (page: StaffDropPage) => void;
}) {
  // Held here, one level above the form, because the form's key changes with the version. A save
  // that takes product 12 from version 3 to 4 changes the key from 12:3 to 12:4 and remounts the
  // form; a note kept inside it would be lost just as it should appear.
  const save = useSave();
  const p = page?.product ?? null;
  return (
    <ProductForm
      key={p ? `${p.id}:${p.version}` : 'new'}
      current={p}
      onSaved={onSaved}
      save={save}
    />
  );
}

/**
 * Draws everything from one calendar answer and keeps no state of its own. Import problems,
 * imports and Best Buy may be absent: the first two then count as empty lists, and the Best Buy
 * panel is left out.
 */
function CalendarView({
  cal,
  onOpen,
  onNews,
}: {
  cal: StaffDropsCalendar;
  onOpen: (s: Selection) => void;
  /**
   * The news arrives inside the calendar's answer, so a change to it is shown by reading the whole
   * calendar again.
   */
  onNews: () => void;
}) {
  // Read once per render and handed to the import lines and the rows, so they word their dates
  // against the same day, even around midnight.
  const today = phoneToday();
  return (
    <Screen>
      <BackHeader title={C.title} subtitle={C.subtitle} />
      <Glass strong style={styles.panel}>
        <T v="caption" color={color.text}>
          {switchLine(cal.switch)}
        </T>
        {(cal.importProblems ?? []).map((p, i) => (
          <T key={`p${i}`} v="caption" color={color.text}>
            {problemLine(p)}
          </T>
        ))}
        {(cal.imports ?? []).flatMap((x, i) =>
          importLines(x, today).map((line, j) => (
            <T key={`i${i}-${j}`} v="caption" color={color.text}>
              {line}
            </T>
          )),
        )}
        <T v="caption" color={color.text}>
          {C.facts}
        </T>
        <GradientButton
          small
          icon="add-circle-outline"
          label={C.add}
          onPress={() => onOpen('new')}
        />
      </Glass>
      {cal.bestBuy ? (
        <Glass style={styles.panel}>
          <T v="label">{C.bestBuy}</T>
          {bestBuyLines(cal.bestBuy).map((line, i) => (
            <T key={i} v="caption" color={color.text}>
              {line}
            </T>
          ))}
        </Glass>
      ) : null}
      <Glass style={styles.panel}>
        <T v="heading" accessibilityRole="header">
          {C.onCalendar}
        </T>
        {cal.products.length === 0 ? (
          <T v="caption" muted>
            {C.noProducts}
          </T>
        ) : (
          cal.products.map((r) => (
            <ProductRow key={r.id} row={r} today={today} onPress={() => onOpen(r.id)} />
          ))
        )}
      </Glass>
      <NewsEditor news={cal.news} onChanged={onNews} />
    </Screen>
  );
}

function ProductRow({
  row,
  today,
  onPress,
}: {
  row: StaffDropRow;
  today: string;
  onPress: () => void;
}) {
  // The wording is left to rowWords. Its tags are null when there are none, and the amber caption
  // is then not drawn.
  const w = rowWords(row, today);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={C.editName(row.name)}
      testID="staff-drop-row"
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <View style={styles.rowText}>
        <T v="label">{row.name}</T>
        <T v="caption">{w.kindLine}</T>
        <T v="caption" subtle>
          {w.countsLine}
        </T>
        {w.tags ? (
          <T v="caption" color={color.warn}>
            {w.tags}
          </T>
        ) : null}
      </View>
      <T v="label" color={color.cyan}>
        {C.edit}
      </T>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: { padding: space.lg, gap: space.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: color.glassStroke,
  },
  rowText: { flex: 1, gap: 2 },
  pressed: { opacity: 0.7 },
});
