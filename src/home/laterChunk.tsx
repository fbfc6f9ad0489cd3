// The scan hero and "More on Tavrel" as a chunk of their own, loaded when the Home screen asks
// for them after its idle wait, so the first draw carries none of their vector art.
import { Component, lazy, Suspense, type ReactNode } from 'react';

import type { MeSummary } from '@/connection/me';

/** A chunk that never arrived, told apart from a block that failed to draw. */
class ChunkMissing extends Error {}

const HomeLater = lazy(() =>
  import('./HomeLater').then(
    (m) => ({ default: m.HomeLater }),
    (cause: unknown) => {
      throw new ChunkMissing(String(cause));
    },
  ),
);

/** Without their code the drawn blocks are left out; the rest of Home still works. */
class LaterBoundary extends Component<{ children: ReactNode }, { missing: boolean }> {
  state = { missing: false };

  static getDerivedStateFromError(error: unknown) {
    if (error instanceof ChunkMissing) return { missing: true };
    throw error;
  }

  render() {
    return this.state.missing ? null : this.props.children;
  }
}

export function HomeLaterChunk({ me, starting }: { me: MeSummary; starting: boolean }) {
  return (
    <LaterBoundary>
      <Suspense fallback={null}>
        <HomeLater me={me} starting={starting} />
      </Suspense>
    </LaterBoundary>
  );
}
