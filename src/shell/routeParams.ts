// Route parameters as the address gave them, decoded once. `useLocalSearchParams` decodes
// values that the router has already decoded, so "%252e%252e" in a link would arrive as "..".
import { useRoute } from 'expo-router';

/** The route's parameter `name` as one text: the first of a list, null when missing. */
export function useRouteParamGiven(name: string): string | null {
  const params = (useRoute().params ?? {}) as Record<string, unknown>;
  const v = params[name];
  if (typeof v === 'string') return v;
  return Array.isArray(v) && typeof v[0] === 'string' ? v[0] : null;
}

/** As `useRouteParamGiven`, with "" for a parameter the address doesn't give. */
export function useRouteParam(name: string): string {
  return useRouteParamGiven(name) ?? '';
}
