// The Home pieces on a page of their own for the signed-in member, until the Home tab is built
// from them: the value panel with its range. Reached only in the dev variant.
import { Redirect } from 'expo-router';
import { useState } from 'react';

import { useApi } from '@/connection/api/useApi';
import { ME_PATH, type MeSummary } from '@/connection/me';
import { IS_DEV } from '@/shell/config';
import { BackHeader } from '@/shell/kit/BackHeader';
import { Screen } from '@/shell/kit/Screen';
import { collectionTotal } from '@/shell/money';
import { usePref } from '@/shell/prefs';
import { useGame } from '@/cards/useGames';

import { HomeMovers } from './HomeMovers';
import { HomeSetProgress } from './HomeSetProgress';
import { HomeTrending } from './HomeTrending';
import { HomeValuePanel } from './HomeValuePanel';
import type { MoverSide } from './movers';
import { HOME_FIRST_RANGE, useHomeSnapshot } from './snapshot';

export const HOME_DEV_COPY = { title: 'Home pieces', subtitle: 'Value and stats' } as const;

export function HomeDevScreen() {
  const me = useApi<MeSummary>(ME_PATH);
  const snapshot = useHomeSnapshot();
  const includeTavrel = usePref('includeTavrel');
  const [range, setRange] = useState(HOME_FIRST_RANGE);
  const [side, setSide] = useState<MoverSide>('up');
  const [game, setGame, gameReady] = useGame();
  if (!IS_DEV) return <Redirect href="/" />;
  return (
    <Screen>
      <BackHeader title={HOME_DEV_COPY.title} subtitle={HOME_DEV_COPY.subtitle} />
      <HomeValuePanel
        live={me.data ?? null}
        summaryError={me.error}
        reloadSummary={() => void me.reload()}
        snapshot={snapshot}
        includeTavrel={includeTavrel}
        range={range}
        onRange={setRange}
      />
      <HomeMovers range={range} includeTavrel={includeTavrel} side={side} onSide={setSide} />
      <HomeSetProgress
        game={game}
        ready={gameReady}
        onGame={setGame}
        live={me.data ?? null}
        total={collectionTotal(me.data ?? snapshot?.me ?? null, includeTavrel)}
      />
      <HomeTrending key={game} game={game} ready={gameReady} />
    </Screen>
  );
}
