// A developer's page for the scan pipeline alone: a chosen photo is cropped under a 328 × 340
// viewfinder (or left whole), encoded as the Scan tab would, sent to the recognizer, and the page
// shows the size that went out and the cards that came back. Only the dev build shows it.
import { Redirect } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '@/connection/api/api';
import { loadPickerService } from '@/platform/imagePicker';
import { IS_DEV } from '@/shell/config';
import { BackHeader, GhostButton, Screen, Segmented, T } from '@/shell/kit';
import { color, radius, space } from '@/shell/theme';

import { scanUpload } from './prepare';
import type { ScanDetection, ScanMode, ViewSize } from './records';

export const SCAN_DEV_VIEW: ViewSize = { w: 328, h: 340 };

// The page stands in for a phone held upright, whatever the shape of the browser's window, so a
// photo is turned as the phone's camera would have it.
const PHONE_WINDOW: ViewSize = { w: 390, h: 844 };

export const SCAN_DEV_COPY = {
  title: 'Scan pipeline',
  subtitle: 'Crop, encode and recognise one photo',
  choose: 'Choose a photo',
  encoding: 'Encoding…',
  reading: 'Recognising…',
  none: 'No card found',
} as const;

const MODES = [
  { key: 'single', label: 'Single card' },
  { key: 'page', label: 'Binder page' },
] as const;
const VIEWS = [
  { key: 'view', label: `${SCAN_DEV_VIEW.w} × ${SCAN_DEV_VIEW.h} view` },
  { key: 'none', label: 'Without a view' },
] as const;

/** The pixel size a JPEG's frame header gives, or null when its text holds none. */
export function jpegSize(base64: string): { w: number; h: number } | null {
  // The frame header comes after the tables, well within the first kilobytes; a slice of a
  // multiple of four characters decodes on its own.
  const head = atob(base64.slice(0, 65_536));
  const at = (i: number) => head.charCodeAt(i);
  let i = 2;
  while (i + 9 < head.length) {
    if (at(i) !== 0xff) return null;
    const marker = at(i + 1);
    const length = (at(i + 2) << 8) | at(i + 3);
    // Start-of-frame markers, leaving out the huffman, arithmetic and restart tables.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { h: (at(i + 5) << 8) | at(i + 6), w: (at(i + 7) << 8) | at(i + 8) };
    }
    i += 2 + length;
  }
  return null;
}

type Outcome =
  | { step: 'idle' }
  | { step: 'working'; line: string }
  | { step: 'done'; size: string; chars: number; names: string[] }
  | { step: 'failed'; message: string };

const cardName = (d: ScanDetection) => d.candidates[0]?.name ?? SCAN_DEV_COPY.none;

export function ScanDev() {
  if (!IS_DEV) return <Redirect href="/" />;
  return <Bench />;
}

function Bench() {
  const [mode, setMode] = useState<ScanMode>('single');
  const [withView, setWithView] = useState(true);
  const [outcome, setOutcome] = useState<Outcome>({ step: 'idle' });
  const busy = useRef(false);

  const run = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const picker = await loadPickerService();
      const picked = await picker?.open('library', {
        mediaTypes: ['images'],
        allowsEditing: false,
        quality: 1,
        exif: false,
        base64: false,
      });
      const uri = picked && !picked.canceled ? picked.assets?.[0]?.uri : null;
      if (!uri) return;
      setOutcome({ step: 'working', line: SCAN_DEV_COPY.encoding });
      const image = await scanUpload(
        uri,
        mode,
        withView ? SCAN_DEV_VIEW : null,
        undefined,
        PHONE_WINDOW,
      );
      const sent = jpegSize(image);
      const size = sent ? `${sent.w} × ${sent.h}` : '?';
      setOutcome({ step: 'working', line: `${size} · ${SCAN_DEV_COPY.reading}` });
      const answer = await api<{ detections?: ScanDetection[] }>('/api/scan', {
        method: 'POST',
        body: { image, maxCards: mode === 'page' ? 9 : 1 },
      });
      const names = (answer.detections ?? []).map(cardName);
      setOutcome({ step: 'done', size, chars: image.length, names });
    } catch (e) {
      setOutcome({ step: 'failed', message: e instanceof Error ? e.message : String(e) });
    } finally {
      busy.current = false;
    }
  };

  return (
    <Screen>
      <BackHeader title={SCAN_DEV_COPY.title} subtitle={SCAN_DEV_COPY.subtitle} />
      <Segmented options={MODES} value={mode} onChange={(k) => setMode(k as ScanMode)} />
      <Segmented
        options={VIEWS}
        value={withView ? 'view' : 'none'}
        onChange={(k) => setWithView(k === 'view')}
      />
      <GhostButton label={SCAN_DEV_COPY.choose} icon="image-outline" onPress={run} />
      <View style={styles.panel} testID="scan-dev-outcome" accessibilityLiveRegion="polite">
        <OutcomeLines outcome={outcome} />
      </View>
    </Screen>
  );
}

function OutcomeLines({ outcome }: { outcome: Outcome }) {
  switch (outcome.step) {
    case 'idle':
      return <T muted>{SCAN_DEV_COPY.choose}, then it is sent as the Scan tab sends it.</T>;
    case 'working':
      return <T muted>{outcome.line}</T>;
    case 'failed':
      return (
        <T style={{ color: color.loss }} accessibilityRole="alert">
          {outcome.message}
        </T>
      );
    case 'done':
      return (
        <>
          <T v="label" testID="scan-dev-size">
            {outcome.size}
          </T>
          <T v="caption">{`${outcome.chars.toLocaleString('en-US')} characters`}</T>
          <T v="label">{`${outcome.names.length} ${outcome.names.length === 1 ? 'card' : 'cards'}`}</T>
          {outcome.names.map((name, i) => (
            <T key={i} testID="scan-dev-card">
              {name}
            </T>
          ))}
        </>
      );
  }
}

const styles = StyleSheet.create({
  panel: {
    gap: space.sm,
    padding: space.md,
    borderRadius: radius.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: color.hairline,
  },
});
