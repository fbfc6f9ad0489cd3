// The photo grading check's route. The check itself isn't in this build, so the route does what
// the check does when it's off: it hands the card on to the centering check.
import { router, type Href } from 'expo-router';
import { useEffect } from 'react';

import { RouteLoading } from '@/shell/frame/lazyScreen';
import { useRouteParam } from '@/shell/routeParams';

/** What the centering check takes of the grading route's parameters. */
export function centeringParams(name: string, kind: string): Record<string, string> {
  const params: Record<string, string> = {};
  if (name !== '') params.name = name;
  if (kind !== '') params.kind = kind;
  return params;
}

export function Grading() {
  const name = useRouteParam('name');
  const kind = useRouteParam('kind');
  // Read so the route takes them; the check that uses them comes later.
  useRouteParam('cardId');
  useRouteParam('variantKey');
  useEffect(() => {
    router.replace({ pathname: '/centering', params: centeringParams(name, kind) } as Href);
  }, [name, kind]);
  return <RouteLoading />;
}
