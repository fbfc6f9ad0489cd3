// The large card face: the name and detail at once, the small rendition over them as soon as
// it loads, the large one over that. A load that makes no progress for 10 s counts as failed.

import { Image } from 'expo-image';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon } from '@/shell/kit/Icon';
import { T } from '@/shell/kit/T';
import { color, font } from '@/shell/theme';

import { FACE_WAITS_MS, useImageChain } from './fallback';
import { faceImages, withAlt } from './images';

/** A load with no progress for this long counts as a failed attempt. */
export const FACE_STALL_MS = 10_000;

export const FACE_COPY = { unavailable: 'Image unavailable' } as const;

export type CardFaceProps = {
  image?: string | null;
  width: number;
  name: string;
  detail?: string | null;
};

/** A face keeps its state while its `image` stays; a new image gives a fresh face. */
export function CardFace(props: CardFaceProps) {
  return <Face key={props.image ?? ''} {...props} />;
}

function Face({ image, width, name, detail }: CardFaceProps) {
  const { high, low } = useMemo(() => faceImages(image), [image]);
  const highList = useMemo(() => (high ? withAlt(high) : []), [high]);
  const lowList = useMemo(() => (low ? withAlt(low) : []), [low]);
  const highChain = useImageChain(highList, FACE_WAITS_MS, true);
  const lowChain = useImageChain(lowList, FACE_WAITS_MS, true);
  const [highShown, setHighShown] = useState(false);
  const [lowShown, setLowShown] = useState(false);

  const faceFailed = highChain.failed && lowChain.failed;
  const active = lowChain.uri ? lowChain : highChain;
  const activeIsLow = active === lowChain;

  // Stall watch: restarts with each attempt and stops once either picture has displayed.
  const stallStart = useRef(0);
  const watching = !highShown && !lowShown && active.uri !== null && !active.waiting;
  const reportStall = active.onError;
  useEffect(() => {
    if (!watching) return;
    stallStart.current = Date.now();
    let timer: ReturnType<typeof setTimeout>;
    const check = () => {
      const since = Date.now() - stallStart.current;
      if (since >= FACE_STALL_MS) reportStall();
      else timer = setTimeout(check, FACE_STALL_MS - since);
    };
    timer = setTimeout(check, FACE_STALL_MS);
    return () => clearTimeout(timer);
  }, [watching, activeIsLow, active.key, active.uri, reportStall]);

  // Progress of the large picture counts only while it is the one being watched.
  const onHighProgress = () => {
    if (!lowChain.uri) stallStart.current = Date.now();
  };

  const px = (k: number) => Math.max(9, k * width);

  return (
    <View style={styles.fill}>
      {!highShown ? (
        <View style={[styles.text, { padding: 0.08 * width, gap: 0.02 * width }]}>
          {faceFailed ? (
            <Icon name="image-outline" size={0.16 * width} color={color.textSubtle} />
          ) : null}
          <T
            numberOfLines={2}
            style={[styles.name, { fontSize: px(0.075), lineHeight: px(0.095) }]}
          >
            {name}
          </T>
          {detail ? (
            <T
              numberOfLines={2}
              style={[styles.detail, { fontSize: px(0.05), lineHeight: px(0.068) }]}
            >
              {detail}
            </T>
          ) : null}
          {faceFailed ? (
            <T style={[styles.detail, { fontSize: px(0.045), marginTop: 0.02 * width }]}>
              {FACE_COPY.unavailable}
            </T>
          ) : null}
        </View>
      ) : null}
      {lowChain.uri && !highShown ? (
        <Image
          key={`l${lowChain.key}`}
          source={{ uri: lowChain.uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          onDisplay={() => {
            setLowShown(true);
            lowChain.onDisplay();
          }}
          onError={() => {
            setLowShown(false);
            lowChain.onError();
          }}
          accessible={false}
          accessibilityLabel={name}
        />
      ) : null}
      {highChain.uri ? (
        <Image
          key={`h${highChain.key}`}
          source={{ uri: highChain.uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          onProgress={onHighProgress}
          onDisplay={() => {
            setHighShown(true);
            highChain.onDisplay();
          }}
          onError={() => {
            setHighShown(false);
            highChain.onError();
          }}
          accessible={false}
          accessibilityLabel={name}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  text: {
    ...StyleSheet.absoluteFill,
    backgroundColor: color.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { fontFamily: font.bodyStrong, color: color.text, textAlign: 'center' },
  detail: { fontFamily: font.body, color: color.textMuted, textAlign: 'center' },
});
