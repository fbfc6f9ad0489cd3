// One non-card holding: the owner's page (photos, estimate, status, profile, edit, sell,
// remove) or another member's shown holding with a way to report it.
import { Image } from 'expo-image';
import { router, type Href } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, Switch, useWindowDimensions, View } from 'react-native';

import { useSalesOpen } from '@/collection/probes';
import { SaleSheet, SoldNote } from '@/collection/sheets/SaleSheet';
import { api } from '@/connection/api/api';
import type { MeSummary } from '@/connection/me';
import { messageOf, useApi } from '@/connection/api/useApi';
import { goneIsDone, useWrite } from '@/connection/api/useWrite';
import { CenteringEntry } from '@/market/cardpage/entries';
import { shortDate } from '@/market/history';
import { useRouteParam } from '@/shell/routeParams';
import {
  BackHeader,
  BottomSheet,
  ChoiceChip,
  confirmAction,
  GhostButton,
  Glass,
  goBack,
  Screen,
  T,
} from '@/shell/kit';
import { usd } from '@/shell/money';
import { color, space } from '@/shell/theme';
import { ReportForm } from '@/social/ReportForm';

import { CardForm } from '@/items/forms/CardForm';
import { CUSTOM_COPY, ITEM_COPY, TOY_COPY } from '@/items/itemsCopy';
import { CustomCardForm } from '@/items/forms/CustomCardForm';
import { EstimateCard } from './EstimateCard';
import { HoldingForm } from '@/items/forms/HoldingForm';
import { HoldingPending, RemoveLink } from './HoldingPageParts';
import { HoldingPhotos } from '@/items/pictures/HoldingPhotos';
import { photoModeFor } from '@/items/pictures/holdingPhotos';
import {
  conditionText,
  detailsText,
  isOwnHandle,
  mileageText,
  NOT_FOUND,
  NOT_SHOWN,
  ownPath,
  ownReadPath,
  photosSwitchShown,
  publicPath,
  secondLine,
  statusesFor,
} from './holdingPage';
import {
  CUSTOM_ID,
  holdingPath,
  isItemId,
  NONSPORT_ID,
  wordsFor,
  type HoldingPhoto,
  type ItemHolding,
} from '@/items/holdings';
import { ItemForm } from '@/items/forms/ItemForm';
import { ToyArt } from '@/items/tab/HoldingTiles';
import { ToyNotices } from '@/items/tab/ToyNotices';
import { asEnteredText } from '@/items/detailLines';
import { SoldOutPage } from './SoldOutPage';
import { useHoldingSale } from './useHoldingSale';

/**
 * Chooses the page by whether the route names an owner; an empty owner means the member's own
 * holding. The route's category only supplies titles until the holding is read, after which the
 * holding's own category decides.
 */
export function HoldingScreen() {
  const id = useRouteParam('id');
  const owner = useRouteParam('owner');
  const category = useRouteParam('category');
  return owner ? (
    <PublicToy id={id} owner={owner} category={category} />
  ) : (
    <OwnToy id={id} category={category} />
  );
}

/**
 * An empty value draws nothing, so callers pass null to leave a row out rather than wrapping it in
 * a condition. A quantity of 0 would still show, because it arrives as the string '0'. Label and
 * value are read out as one element, such as "Condition: Excellent".
 */
function Row({ label, value }: { label: string; value: string | null | undefined }) {
  if (value == null || value === '') return null;
  return (
    <View style={styles.row} accessible accessibilityLabel={`${label}: ${value}`}>
      <T v="caption" muted style={styles.rowLabel}>
        {label}
      </T>
      <T style={styles.grow}>{value}</T>
    </View>
  );
}

/**
 * The picture and headline facts, drawn the same on the own and the public page.
 */
function Facts({ holding }: { holding: ItemHolding }) {
  const { width: win } = useWindowDimensions();
  // 64 points are kept free beside the picture and it stops growing at 320: a 375 wide window
  // gives 311, a 430 wide one gives 320.
  const width = Math.min(win - 64, 320);
  // Only the first photo sets the box. At a width of 320, an 800 by 600 photo gives a height of
  // 240. If either size is absent or zero the height stays undefined, which also avoids dividing
  // by zero.
  const first = holding.photos?.[0];
  // A photo keeps its own proportions; without one the art takes the card-shaped box.
  const height = first?.width && first.height ? (width * first.height) / first.width : undefined;
  const second = secondLine(holding);
  const details = detailsText(holding);
  // Present only when the holding carries a catalog entry with a source; the line crediting it is
  // left out otherwise.
  const source = holding.catalog?.sourceDomain;
  return (
    <Glass strong style={styles.facts}>
      <ToyArt
        photos={holding.photos}
        full
        category={holding.category}
        width={width}
        height={height}
      />
      <View style={styles.factText}>
        <View style={styles.inline}>
          <T v="caption" subtle>
            {holding.line?.label ?? ''}
          </T>
          {holding.category === CUSTOM_ID ? (
            <T v="caption" muted>
              Custom
            </T>
          ) : null}
        </View>
        <T v="title">{holding.name}</T>
        {second ? <T muted>{second}</T> : null}
        {details ? <T v="caption">{details}</T> : null}
        {source ? (
          <T v="caption" subtle>
            {`${TOY_COPY.facts} ${source}`}
          </T>
        ) : null}
      </View>
    </Glass>
  );
}

/**
 * Holds no state of its own: the switch shows the value it is given, so it follows the holding's
 * data and not the last touch. A change that fails therefore leaves the setting as it was.
 */
function SwitchRow(props: {
  label: string;
  caption: string;
  value: boolean;
  disabled: boolean;
  onChange: (v: boolean) => void;
}) {
  return (
    <View style={styles.switchRow}>
      <View style={styles.grow}>
        <T>{props.label}</T>
        <T v="caption" muted>
          {props.caption}
        </T>
      </View>
      <Switch
        value={props.value}
        onValueChange={props.onChange}
        disabled={props.disabled}
        accessibilityLabel={props.label}
        trackColor={{ true: color.cyan, false: color.surfaceRaised }}
      />
    </View>
  );
}

/**
 * The owner's page works from one read of the holding. Status and visibility changes merge their
 * answer into that read, photo edits replace its photos, and a saved edit form reads it again.
 * Changes and the removal go through separate writers, joined by the busy flag, and both report
 * failures in the same message line.
 */
function OwnToy({ id, category }: { id: string; category: string }) {
  // Null when the id can't name a holding. That is told apart further down from a read that
  // failed, because asking again would not help.
  const path = ownReadPath(id);
  const read = useApi<ItemHolding>(path);
  const me = useApi<MeSummary>('/api/me');
  const salesOpen = useSalesOpen();
  const [editing, setEditing] = useState(false);
  const sale = useHoldingSale(read.reload);
  const [message, setMessage] = useState<string | null>(null);
  // Once removed, the page stays still until it has gone back.
  const [removed, setRemoved] = useState(false);
  // A change and the removal run one at a time; each sets a state, so no key travels.
  const work = useWrite((_key: string, job: () => Promise<void>) => job(), {
    keepKey: () => false,
    errorText: () => null,
  });
  // The removal runs apart from the changes only so that its 404 (a try whose answer was lost
  // already took the holding) counts as done.
  const remover = useWrite((_key: string, path: string) => api(path, { method: 'DELETE' }), {
    keepKey: () => false,
    errorText: () => null,
    alreadyDone: goneIsDone,
  });
  // Includes removed, so nothing more can be sent in the time between a successful removal and the
  // page going away.
  const busy = work.busy || remover.busy || removed;
  // Taken from the route, because this title is needed before any holding has been read.
  const pageTitle = wordsFor(category).pageTitle;

  // Comes before the check for data, so a holding that was sold completely shows its sale even if
  // there is nothing left to read. It also stands after all the hooks, which must run in the same
  // order on every render.
  if (sale.last?.all) {
    return <SoldOutPage sale={sale.last.sale} title={pageTitle} onUndone={sale.undone} />;
  }

  const h = read.data;
  // Whatever follows can rely on h. The pending page shows the first that applies: a link that
  // names nothing, a failed read with a retry, or the spinner.
  if (!h) {
    return (
      <HoldingPending
        title={pageTitle}
        missing={path == null ? NOT_FOUND : null}
        error={read.error}
        onRetry={read.reload}
      />
    );
  }

  // From here on the wording follows the category of the holding itself, which may differ from the
  // one in the route.
  const words = wordsFor(h.category);
  const custom = h.category === CUSTOM_ID;
  // Until /api/me has answered, photos are treated as private and shelves as off, so the profile
  // panel appears only once the account is known to have it.
  const mode = me.data ? photoModeFor(me.data, h.category) : 'private';
  const shelves = me.data?.holdings?.shelves === true;

  // Runs one change and shows its failure. The old message is cleared first, so an error never
  // outlives the next try. The writer's errorText gives null, which leaves the wording to
  // messageOf here.
  const run = async (job: () => Promise<void>) => {
    setMessage(null);
    const out = await work.send(job);
    if ('error' in out) setMessage(messageOf(out.error));
  };

  // Sends only the fields in the patch. The patch itself isn't written into the page: the answer
  // is laid over the current data, so { status: 'trade' } replaces the status and keeps the rest,
  // and an empty answer changes nothing. It merges into cur rather than h because the data may
  // have moved on since the press.
  const change = async (patch: Partial<ItemHolding>) => {
    // The status chips have no disabled state, so this check is what drops a second press while a
    // change is running.
    if (busy) return;
    await run(async () => {
      const answer = await api<Partial<ItemHolding>>(ownPath(id), { method: 'PATCH', body: patch });
      read.setData((cur) => ({ ...(cur ?? h), ...(answer ?? {}) }) as ItemHolding);
    });
  };

  // Asks first, then deletes. Declining the dialog sends nothing and leaves any earlier message in
  // place.
  const remove = async () => {
    if (busy) return;
    const yes = await confirmAction({
      title: words.removeTitle,
      message: words.removeBody,
      confirm: 'Remove',
      destructive: true,
    });
    if (!yes || work.busy) return;
    setMessage(null);
    const out = await remover.send(ownPath(id));
    // Also reached when the holding was already gone, since the remover counts that as done. The
    // removed flag is set before going back, so the page's actions stay off while it is still on
    // screen.
    if (out.done) {
      setRemoved(true);
      goBack();
    } else if ('error' in out) setMessage(messageOf(out.error));
  };

  // The forms pass no data back, so the holding is read again after the sheet closes.
  const saved = () => {
    setEditing(false);
    read.reload();
  };
  const cancel = () => setEditing(false);
  // Null for anything that can't be shown as a mileage; the row and its privacy note then both
  // disappear, so the note never stands alone.
  const mileage = mileageText(h);

  // The edit form is chosen by category, and the order counts: custom cards first, then non-sport
  // cards, then the item categories, with HoldingForm for whatever remains. That last form gets
  // the account's general photo mode, the others the mode for their category. The profile panel
  // needs shelves and leaves out custom cards. A finished sale passes on the quantity held at that
  // moment, which is more than the sale itself tells.
  return (
    <Screen scroll contentStyle={styles.content}>
      <BackHeader
        title={h.name}
        subtitle={h.line?.label ?? undefined}
        right={
          <GhostButton
            label="Edit"
            icon="create-outline"
            style={styles.edit}
            onPress={() => setEditing(true)}
          />
        }
      />
      {h.hiddenByModeration ? (
        <Glass style={styles.panel}>
          <T color={color.loss}>{TOY_COPY.hiddenNotice}</T>
        </Glass>
      ) : null}
      <Facts holding={h} />
      <Glass style={styles.panel}>
        <HoldingPhotos
          holdingId={h.id}
          photos={h.photos ?? []}
          mode={mode}
          category={h.category}
          onChange={(photos: HoldingPhoto[]) =>
            read.setData((cur) => ({ ...(cur ?? h), photos }) as ItemHolding)
          }
        />
      </Glass>
      <Glass style={styles.panel}>
        <Row label="Condition" value={conditionText(h)} />
        <Row label="How many" value={String(h.qty)} />
        <Row label="Price paid, each" value={h.paid?.usd != null ? usd(h.paid.usd) : null} />
        <Row label="Date bought" value={h.paid?.on ? shortDate(h.paid.on) : null} />
        {mileage ? (
          <>
            <Row label={ITEM_COPY.mileageLabel} value={mileage} />
            <T v="caption" muted>
              {ITEM_COPY.privateNote}
            </T>
          </>
        ) : null}
      </Glass>
      <CenteringEntry name={h.name} holding={h} />
      <EstimateCard holding={h} noPriceText={custom ? CUSTOM_COPY.noPrice : undefined} />
      <Glass style={styles.panel}>
        <T v="label">Status</T>
        <View style={styles.chips} accessibilityRole="radiogroup">
          {statusesFor(h.category).map((s) => (
            <ChoiceChip
              key={s.key}
              label={s.label}
              role="radio"
              active={h.status === s.key}
              onPress={() => {
                // Pressing the active status sends nothing. The promise can be dropped because run
                // already turns a failure into the message line.
                if (h.status !== s.key) void change({ status: s.key });
              }}
            />
          ))}
        </View>
        {custom ? (
          <T v="caption" muted>
            {CUSTOM_COPY.cantTrade}
          </T>
        ) : null}
        {h.notes ? (
          <>
            <T v="label">Notes</T>
            <T>{h.notes}</T>
            <T v="caption" muted>
              {TOY_COPY.notesHint}
            </T>
          </>
        ) : null}
      </Glass>
      {shelves && !custom ? (
        <Glass style={styles.panel}>
          <SwitchRow
            label={TOY_COPY.showOnProfile}
            caption={words.showOnProfileHint}
            value={h.visibility === 'profile'}
            disabled={busy}
            onChange={(on) => void change({ visibility: on ? 'profile' : 'private' })}
          />
          {photosSwitchShown(h.visibility, mode) ? (
            <SwitchRow
              label={TOY_COPY.showPhotos}
              caption={TOY_COPY.showPhotosHint}
              value={h.showPhotos === true}
              disabled={busy}
              onChange={(on) => void change({ showPhotos: on })}
            />
          ) : null}
        </Glass>
      ) : null}
      {sale.last ? (
        <SoldNote sale={sale.last.sale} onUndone={sale.undone} onGone={sale.gone} />
      ) : null}
      {salesOpen ? (
        <GhostButton label="Record a sale" icon="cash-outline" onPress={sale.start} />
      ) : null}
      {sale.selling ? (
        <SaleSheet
          targets={[
            {
              kind: 'holding',
              id: Number(h.id),
              name: h.name,
              detail: h.line?.label ?? '',
              qty: h.qty,
              costEach: h.paid?.usd ?? null,
            },
          ]}
          onClose={sale.close}
          onSold={(done) => sale.sold(done, h.qty)}
        />
      ) : null}
      {message ? (
        <T style={{ color: color.loss }} accessibilityLiveRegion="polite">
          {message}
        </T>
      ) : null}
      <RemoveLink label={words.remove} busy={busy} onPress={() => void remove()} />
      <ToyNotices notices={wordsFor(h.category).notices} />
      {editing ? (
        <BottomSheet label="Edit" onClose={cancel} style={styles.sheet}>
          <T v="heading">Edit</T>
          <ScrollView contentContainerStyle={styles.sheetBody} keyboardShouldPersistTaps="handled">
            {custom ? (
              <CustomCardForm holding={h} photosMode={mode} onSaved={saved} onCancel={cancel} />
            ) : h.category === NONSPORT_ID ? (
              <CardForm holding={h} photosMode={mode} onSaved={saved} onCancel={cancel} />
            ) : isItemId(h.category) ? (
              <ItemForm
                category={h.category}
                holding={h}
                photosMode={mode}
                shelves={shelves}
                onSaved={saved}
                onCancel={cancel}
              />
            ) : (
              <HoldingForm
                catalog={null}
                holding={h}
                photosMode={me.data?.holdings?.photos ?? 'private'}
                onSaved={saved}
                onCancel={cancel}
              />
            )}
          </ScrollView>
        </BottomSheet>
      ) : null}
    </Screen>
  );
}

/**
 * Another member's holding, read only. The owner's extras, such as price paid, notes, estimate and
 * status, are not drawn here even if the answer holds them. The one action is either a report or,
 * for the owner, a way to the own page.
 */
function PublicToy({ id, owner, category }: { id: string; owner: string; category: string }) {
  // Null when owner and id don't make a path; the page then says the holding isn't shown and
  // offers no retry.
  const path = publicPath(owner, id);
  const read = useApi<ItemHolding>(path);
  const me = useApi<MeSummary>('/api/me');
  const [reporting, setReporting] = useState(false);
  const handle = owner.replace(/^@/, '');
  const subtitle = `@${handle}`;
  const h = read.data;
  // The subtitle comes from the route, so the owner's handle is already on screen while the
  // holding loads or fails.
  if (!h) {
    return (
      <HoldingPending
        title={wordsFor(category).pageTitle}
        subtitle={subtitle}
        missing={path == null ? NOT_SHOWN : null}
        error={read.error}
        onRetry={read.reload}
      />
    );
  }
  const words = wordsFor(h.category);
  const photos = h.photos ?? [];
  // Non-sport cards and item categories carry the note that their details are as the owner typed
  // them; other categories go without it.
  const entered = h.category === NONSPORT_ID || isItemId(h.category);
  const mine = isOwnHandle(me.data, owner);
  // The strip starts at the second photo, since the first already shapes the picture in Facts, and
  // it needs at least two to appear. Opening the own page replaces this one in the history, so
  // going back doesn't return to the public view. Without photos, the report form is told to leave
  // out the picture reason, which would have nothing to refer to.
  return (
    <Screen scroll contentStyle={styles.content}>
      <BackHeader title={h.name} subtitle={subtitle} />
      <Facts holding={h} />
      <Glass style={styles.panel}>
        <Row label="Condition" value={conditionText(h)} />
        <Row label="How many" value={String(h.qty)} />
        {entered ? (
          <T v="caption" muted>
            {asEnteredText(handle)}
          </T>
        ) : null}
      </Glass>
      {photos.length > 1 ? (
        <ScrollView horizontal contentContainerStyle={styles.strip}>
          {photos.slice(1).map((p) => (
            <Image
              key={p.id}
              source={{ uri: p.thumbUrl }}
              style={styles.thumb}
              accessibilityLabel=""
            />
          ))}
        </ScrollView>
      ) : null}
      {mine ? (
        <GhostButton
          label={words.openOwn}
          icon="create-outline"
          onPress={() => router.replace(holdingPath(h.id, h.category) as Href)}
        />
      ) : (
        <GhostButton label={words.report} icon="flag-outline" onPress={() => setReporting(true)} />
      )}
      <ToyNotices notices={wordsFor(h.category).notices} />
      {reporting ? (
        <BottomSheet label={words.report} onClose={() => setReporting(false)}>
          <ScrollView contentContainerStyle={styles.sheetBody} keyboardShouldPersistTaps="handled">
            <ReportForm
              targetKind="holding"
              id={h.id}
              handle={handle}
              title={words.report}
              without={photos.length === 0 ? ['inappropriate_picture'] : []}
              onDone={() => setReporting(false)}
            />
          </ScrollView>
        </BottomSheet>
      ) : null}
    </Screen>
  );
}

/**
 * The fixed rowLabel width lines the values up in one column, while grow lets the text beside it
 * take the remaining space and wrap.
 */
const styles = StyleSheet.create({
  content: { gap: space.md, paddingBottom: space.xxl },
  panel: { gap: space.sm, padding: space.lg },
  facts: { alignItems: 'center', gap: space.md, padding: space.lg },
  factText: { alignSelf: 'stretch', gap: space.xs },
  inline: { flexDirection: 'row', gap: space.sm, alignItems: 'center' },
  row: { flexDirection: 'row', gap: space.md },
  rowLabel: { width: 120 },
  grow: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  edit: { height: 40 },
  sheet: { height: '88%' },
  sheetBody: { gap: space.md, paddingBottom: space.lg },
  strip: { gap: space.sm },
  thumb: { width: 120, height: 120, borderRadius: 10 },
});
