import { Suspense, lazy, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Loading } from '@/shell/kit/PageStates';
import { color } from '@/shell/theme';

/** What a route shows while its screen's code is still on its way. */
export function RouteLoading() {
  return (
    <View style={styles.fill}>
      <Loading />
    </View>
  );
}

/**
 * A route whose screen loads with it: the web build splits `load`'s module out of the entry
 * bundle, and the route shows the kit's spinner until it arrives.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Screen = lazy(() => load().then((component) => ({ default: component })));
  function LazyRoute(props: P) {
    return (
      <Suspense fallback={<RouteLoading />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyRoute;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: color.bg },
});
