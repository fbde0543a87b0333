import { useRoute } from '@react-navigation/native';
import type { RouteArgs, RouteName } from './routeTypes';

/** The arguments the current screen was opened with, typed per route. */
export function useNavArgs<N extends RouteName>(_name: N): RouteArgs[N] {
  return useRoute().params as RouteArgs[N];
}
