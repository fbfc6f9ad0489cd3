// A page that opens the what's-inside sheet of one catalog pack, for eyeballing and for the
// browser tests: ?pack=<id>&start=<section>&size=<range>&style=<id>. Dev variant only.
import { Redirect, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';

import { useApi } from '@/connection/api/useApi';
import { IS_DEV } from '@/shell/config';
import { BackHeader } from '@/shell/kit/BackHeader';
import { GhostButton } from '@/shell/kit/GhostButton';
import { Screen } from '@/shell/kit/Screen';
import { T } from '@/shell/kit/T';

import { parseInsideStart } from './insideCopy';
import { CATALOG_PATH, type PackCatalog } from './pack';
import { ripArt } from './packArt';
import { pickStyle } from './styles';
import { OddsSheet } from '@/store/inside/WhatsInside';

export const INSIDE_DEV_COPY = {
  title: 'What’s inside',
  closed: 'The sheet is closed.',
  open: 'Open it again',
  none: 'No such pack in the catalog.',
} as const;

/**
 * A query key given twice arrives as an array and the first value wins: ?pack=a&pack=b gives "a".
 */
const one = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v);

export function InsideDevScreen() {
  const params = useLocalSearchParams<{
    pack?: string;
    start?: string;
    size?: string;
    style?: string;
  }>();
  // Hooks must run in the same order on every render, so the dev test sits in the argument here
  // and the redirect comes after the last hook.
  const { data } = useApi<PackCatalog>(IS_DEV ? CATALOG_PATH : null);
  const [open, setOpen] = useState(true);
  // True once the style from the link has been picked; until then the sheet is held back, so it
  // doesn't first draw in another style.
  const [styled, setStyled] = useState(false);
  if (!IS_DEV) return <Redirect href="/" />;
  const packId = one(params.pack) ?? 'spark';
  const pack = data?.packs.find((p) => p.id === packId) ?? null;
  const style = one(params.style);
  // This runs during render, so the flag is essential: setting it makes React render again at
  // once, and without the test that would repeat without end. It waits for the catalog, since the
  // style is picked for a pack that was found there.
  if (pack && style && !styled) {
    pickStyle(pack.id, style);
    setStyled(true);
  }
  return (
    <Screen>
      <BackHeader title={INSIDE_DEV_COPY.title} />
      {data && !pack ? <T v="body">{INSIDE_DEV_COPY.none}</T> : null}
      {pack && (styled || !style) ? (
        open ? (
          <OddsSheet
            pack={pack}
            art={ripArt(pack)}
            catalog={data}
            onClose={() => setOpen(false)}
            start={parseInsideStart(one(params.start)) ?? 'top'}
            sizeRange={one(params.size) ?? null}
          />
        ) : (
          <View style={{ gap: 12 }}>
            <T v="body">{INSIDE_DEV_COPY.closed}</T>
            <GhostButton label={INSIDE_DEV_COPY.open} onPress={() => setOpen(true)} />
          </View>
        )
      ) : null}
    </Screen>
  );
}
