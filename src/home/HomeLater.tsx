// The Home screen's drawn blocks, built once the phone is idle after the first draw: the scan
// hero and "More on Tavrel". They carry all the vector art, so they load as a chunk of their own.
import type { MeSummary } from '@/connection/me';

import { ScanHero } from './art';
import { FeatureGrid } from './FeatureGrid';

export function HomeLater({ me, starting }: { me: MeSummary; starting: boolean }) {
  return (
    <>
      <ScanHero />
      <FeatureGrid me={me} starting={starting} />
    </>
  );
}
