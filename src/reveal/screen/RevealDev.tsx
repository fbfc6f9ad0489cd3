// A page that mounts the reveal on one catalog pack as the Rip tab would, for the browser
// tests of stages the Rip tab never opens (a paused pack, a box without its size range):
// ?pack=<id>&size=<range>&ring=1. Dev variant only.
import { Redirect, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';

import { useApi } from '@/connection/api/useApi';
import { IS_DEV } from '@/shell/config';
import { BackHeader } from '@/shell/kit/BackHeader';
import { GhostButton } from '@/shell/kit/GhostButton';
import { Screen } from '@/shell/kit/Screen';
import { T } from '@/shell/kit/T';
import { CATALOG_PATH, type PackCatalog } from '@/store/pack';
import { ripArt } from '@/store/packArt';

import { RipReveal } from './RipReveal';

export const REVEAL_DEV_COPY = {
  title: 'Reveal on a catalog pack',
  closed: 'The reveal is closed.',
  open: 'Open it again',
  none: 'No such pack in the catalog.',
} as const;

const one = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v);

export function RevealDevScreen() {
  const params = useLocalSearchParams<{ pack?: string; size?: string; ring?: string }>();
  const { data } = useApi<PackCatalog>(IS_DEV ? CATALOG_PATH : null);
  const [open, setOpen] = useState(true);
  if (!IS_DEV) return <Redirect href="/" />;
  const pack = data?.packs.find((p) => p.id === (one(params.pack) ?? 'spark')) ?? null;
  return (
    <Screen>
      <BackHeader title={REVEAL_DEV_COPY.title} />
      {data && !pack ? <T v="body">{REVEAL_DEV_COPY.none}</T> : null}
      {pack && open ? (
        <RipReveal
          pack={ripArt(pack)}
          info={pack}
          price={pack.price}
          count={1}
          choosePack={one(params.ring) === '1'}
          sizeRange={one(params.size) ?? null}
          onClose={() => setOpen(false)}
        />
      ) : null}
      {pack && !open ? (
        <View style={{ gap: 12 }}>
          <T v="body">{REVEAL_DEV_COPY.closed}</T>
          <GhostButton label={REVEAL_DEV_COPY.open} onPress={() => setOpen(true)} />
        </View>
      ) : null}
    </Screen>
  );
}
