import type { InitialState, NavigationState } from '@react-navigation/native';
import { isMap } from '@/model/json';
import { OVERLAY_ROUTES } from './Nav';
import { Preferences } from './Preferences';
import type { Json } from './routeTypes';

/** Raised whenever the stored form or the routes' arguments change; a stored stack of another build is dropped. */
export const NAV_STATE_VERSION = 1;
/** Saves wait for this long after the last change. */
export const NAV_SAVE_DELAY_MS = 300;

/** Overlays are never restored: the flows awaiting their results live in memory only. */
const OVERLAYS: ReadonlySet<string> = new Set(OVERLAY_ROUTES);

interface StoredRoute {
  name: string;
  params?: Json;
}
interface StoredStack {
  version: number;
  routes: StoredRoute[];
}

/** The stack as stored: route names and arguments, without keys or overlays. */
export function storedForm(state: NavigationState): StoredStack {
  const routes = state.routes
    .slice(0, state.index + 1)
    .filter((r) => !OVERLAYS.has(r.name))
    .map((r) => (r.params === undefined ? { name: r.name } : { name: r.name, params: r.params as Json }));
  return { version: NAV_STATE_VERSION, routes };
}

/**
 * The stored stack as the navigator's initial state, or undefined when it does not fit: another version,
 * a route this build does not have, a first route other than `first`, or anything unreadable.
 */
export function restorableState(
  raw: string,
  first: string,
  routeNames: ReadonlySet<string>,
): InitialState | undefined {
  let stored: unknown;
  try {
    stored = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (!isMap(stored) || stored.version !== NAV_STATE_VERSION || !Array.isArray(stored.routes)) {
    return undefined;
  }
  const routes: { name: string; params?: object }[] = [];
  for (const r of stored.routes as unknown[]) {
    if (!isMap(r) || typeof r.name !== 'string' || !routeNames.has(r.name)) return undefined;
    if (r.params !== undefined && !isMap(r.params)) return undefined;
    routes.push(r.params === undefined ? { name: r.name } : { name: r.name, params: r.params });
  }
  // A stack of one route is the first screen anyway.
  if (routes.length < 2 || routes[0].name !== first) return undefined;
  return { index: routes.length - 1, routes };
}

let saveTimer: ReturnType<typeof setTimeout> | undefined;

/** Saves the stack shortly after the last change. */
export function saveNavState(state: NavigationState | undefined): void {
  clearTimeout(saveTimer);
  if (!state) return;
  const form = storedForm(state);
  saveTimer = setTimeout(() => {
    void Preferences.set('navigationState', JSON.stringify(form));
  }, NAV_SAVE_DELAY_MS);
}

/**
 * The stack of the last run when the passenger is still signed in and it fits this build; a stored stack
 * that does not fit is removed.
 */
export function loadNavState(first: string, routeNames: ReadonlySet<string>): InitialState | undefined {
  const raw = Preferences.get('navigationState');
  if (raw === '') return undefined;
  const state = Preferences.get('isLogin') ? restorableState(raw, first, routeNames) : undefined;
  if (!state) void Preferences.remove('navigationState');
  return state;
}
