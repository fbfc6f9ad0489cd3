import { Component, Suspense, lazy, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorState, Loading } from '@/shell/kit/PageStates';
import { color } from '@/shell/theme';

export const LAZY_COPY = {
  failed: 'This screen didn’t load. Check your connection.',
} as const;

/** What a route shows while its screen's code is still on its way. */
export function RouteLoading() {
  return (
    <View style={styles.fill}>
      <Loading />
    </View>
  );
}

type BoundaryProps = { onRetry: () => void; children: ReactNode };

/** A screen's code that failed to arrive, told apart from a screen that failed to render. */
class ChunkError extends Error {}

/** Catches a chunk that never arrived, so the route offers a retry instead of a blank page. */
class LoadBoundary extends Component<BoundaryProps, { error: unknown }> {
  state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  render() {
    const { error } = this.state;
    if (!error) return this.props.children;
    // Anything else belongs to the router's own error screen.
    if (!(error instanceof ChunkError)) throw error;
    return (
      <View style={[styles.fill, styles.centre]}>
        <ErrorState message={LAZY_COPY.failed} onRetry={this.props.onRetry} />
      </View>
    );
  }
}

/**
 * A route whose screen loads with it: the web build splits `load`'s module out of the entry
 * bundle, and the route shows the kit's spinner until it arrives.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const make = () =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (cause: unknown) => {
          throw new ChunkError(String(cause));
        },
      ),
    );
  // A rejected lazy component stays rejected, so a retry needs a fresh one; once loaded, every
  // later visit shares it.
  let shared = make();
  function LazyRoute(props: P) {
    const [attempt, setAttempt] = useState(0);
    const Screen = shared;
    const retry = () => {
      shared = make();
      setAttempt((n) => n + 1);
    };
    return (
      <LoadBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={<RouteLoading />}>
          <Screen {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  return LazyRoute;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: color.bg },
  centre: { justifyContent: 'center', padding: 24 },
});
