import { createNavigationContainerRef, StackActions, CommonActions } from '@react-navigation/native';
import { makeAutoObservable } from 'mobx';
import type { ReactNode } from 'react';
import type { RouteArgs, RouteName } from './routeTypes';

/** Options of a bottom sheet or dialog pushed on the back stack. */
export interface OverlayOptions {
  /** Tapping outside closes it (with no result). Default true. */
  isDismissible?: boolean;
  /** Bottom sheets: the sheet takes at most this share of the screen height. */
  maxHeightFactor?: number;
  /** Backdrop colour; default a translucent black. */
  barrierColor?: string;
  /** The overlay's name for assistive technology; default its first heading (on the web). */
  label?: string;
}

export interface OverlayEntry {
  view: () => ReactNode;
  options: OverlayOptions;
}

export interface SnackbarState {
  title: string;
  message: string;
  /** Background colour; the standard dark one when absent. */
  background?: string;
  key: number;
}

type OverlayRoute = 'BottomSheet' | 'Dialog' | 'Drawer';
type AllRoutes = RouteArgs & Record<OverlayRoute, { overlayId: number }>;

export const navigationRef = createNavigationContainerRef<AllRoutes>();

class NavStore {
  snackbar: SnackbarState | null = null;
  constructor() {
    makeAutoObservable(this);
  }
  showSnackbar(title: string, message: string, background?: string) {
    this.snackbar = { title, message, key: Date.now(), background };
  }
  /** Hides the snackbar now, with its timer. */
  hideSnackbar() {
    clearTimeout(snackbarTimer);
    this.snackbar = null;
  }
}

/** Observable navigation state rendered by the root (the snackbar). */
export const navStore = new NavStore();

const overlays = new Map<number, OverlayEntry>();
const waiting = new Map<string, (result: unknown) => void>();
/** Per route key: aborted when the route leaves the stack (see `Nav.routeSignal`). */
const routeAborts = new Map<string, AbortController>();
const results = new Map<string, unknown>();
let nextOverlayId = 1;
let snackbarTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * A screen's own handling of the system back (Android's button, the browser's back, Escape): returns true
 * when it handled the press, false to let the app close (on the web: leave it to the browser).
 */
export type BackInterceptor = () => boolean;
const interceptors: BackInterceptor[] = [];

/** The routes of the root stack; empty before the navigator has its first state. */
function rootRoutes() {
  return navigationRef.getRootState()?.routes ?? [];
}

function currentKey(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
}

/** Resolves the result promise of every route that is no longer on the stack. */
export function onNavigationStateChange(): void {
  if (!navigationRef.isReady()) return;
  const live = new Set(rootRoutes().map((r) => r.key));
  for (const [key, resolve] of [...waiting]) {
    if (live.has(key)) continue;
    waiting.delete(key);
    const result = results.get(key);
    results.delete(key);
    resolve(result);
  }
  for (const [key, abort] of [...routeAborts]) {
    if (live.has(key)) continue;
    routeAborts.delete(key);
    abort.abort();
  }
  for (const [id] of overlays) {
    const stillShown = rootRoutes().some(
      (r) => (r.params as { overlayId?: number } | undefined)?.overlayId === id,
    );
    if (!stillShown) overlays.delete(id);
  }
}

function track<T>(): Promise<T | undefined> {
  const key = currentKey();
  if (!key) return Promise.resolve(undefined);
  return new Promise((resolve) => waiting.set(key, resolve as (r: unknown) => void));
}

function pushOverlay<T>(route: OverlayRoute, view: () => ReactNode, options: OverlayOptions) {
  const overlayId = nextOverlayId++;
  overlays.set(overlayId, { view, options });
  navigationRef.dispatch(StackActions.push(route, { overlayId }));
  return track<T>();
}

type ArgsOf<N extends RouteName> = RouteArgs[N];
type OptionalArgs<N extends RouteName> = undefined extends ArgsOf<N> ? [args?: ArgsOf<N>] : [args: ArgsOf<N>];

/** The one navigation facade: screens, sheets and dialogs share one back stack. */
export const Nav = {
  /** Pushes a screen; resolves with the result it is closed with. */
  to<N extends RouteName, T = unknown>(name: N, ...args: OptionalArgs<N>): Promise<T | undefined> {
    if (!navigationRef.isReady()) return Promise.resolve(undefined);
    navigationRef.dispatch(StackActions.push(name, args[0] as object | undefined));
    return track<T>();
  },

  /** Replaces the top route with a screen. */
  off<N extends RouteName>(name: N, ...args: OptionalArgs<N>): void {
    if (!navigationRef.isReady()) return;
    navigationRef.dispatch(StackActions.replace(name, args[0] as object | undefined));
  },

  /** Replaces the whole stack with a screen. */
  offAll<N extends RouteName>(name: N, ...args: OptionalArgs<N>): void {
    if (!navigationRef.isReady()) return;
    navStore.hideSnackbar();
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: args[0] as object }] }));
  },

  /** Whether back would do something: a snackbar to dismiss or a route above the first. */
  canGoBack(): boolean {
    return navStore.snackbar !== null || (navigationRef.isReady() && rootRoutes().length > 1);
  },

  /** Dismisses a visible snackbar, otherwise closes the topmost route with the result; never closes the first. */
  back(result?: unknown): void {
    if (navStore.snackbar) {
      navStore.hideSnackbar();
      return;
    }
    if (!navigationRef.isReady() || rootRoutes().length <= 1) return;
    const key = currentKey();
    if (key !== undefined && result !== undefined) results.set(key, result);
    navigationRef.dispatch(StackActions.pop());
  },

  /**
   * Closes every route above the newest `name` on the stack (screens, sheets, dialogs, the drawer) and
   * dismisses a visible snackbar; does nothing else when `name` is on top or not on the stack.
   */
  backTo(name: RouteName): void {
    navStore.hideSnackbar();
    if (!navigationRef.isReady()) return;
    const routes = rootRoutes();
    const at = routes.map((r) => r.name).lastIndexOf(name);
    const above = routes.length - 1 - at;
    if (at >= 0 && above > 0) navigationRef.dispatch(StackActions.pop(above));
  },

  /** Closes the topmost route with the result, whether or not a snackbar shows (which stays). */
  close(result?: unknown): void {
    if (!navigationRef.isReady() || rootRoutes().length <= 1) return;
    const key = currentKey();
    if (key !== undefined && result !== undefined) results.set(key, result);
    navigationRef.dispatch(StackActions.pop());
  },

  /** A side drawer from the start edge; closed like any route with back(). */
  drawer(view: () => ReactNode): Promise<void> {
    return pushOverlay<void>('Drawer', view, {}).then(() => undefined);
  },

  /** Registers a screen's back handling while it is shown; returns the removal. */
  interceptBack(handler: BackInterceptor): () => void {
    interceptors.push(handler);
    return () => {
      const i = interceptors.lastIndexOf(handler);
      if (i >= 0) interceptors.splice(i, 1);
    };
  },

  /** The system back: the newest interceptor decides, else back() when something can close. */
  handleSystemBack(): boolean {
    const top = interceptors[interceptors.length - 1];
    if (top) return top();
    if (!Nav.canGoBack()) return false;
    Nav.back();
    return true;
  },

  /** Whether the route on top is the given screen (no sheet, dialog or drawer above it). */
  isTop(name: RouteName): boolean {
    return Nav.currentRouteName() === name;
  },

  bottomSheet<T = unknown>(view: () => ReactNode, options: OverlayOptions = {}): Promise<T | undefined> {
    return pushOverlay<T>('BottomSheet', view, options);
  },

  dialog<T = unknown>(view: () => ReactNode, options: OverlayOptions = {}): Promise<T | undefined> {
    return pushOverlay<T>('Dialog', view, options);
  },

  /** Shows a snackbar (three seconds unless told), optionally on a colour; the next back dismisses it. */
  snackbar(title: string, message: string, durationMs = 3000, background?: string): void {
    navStore.showSnackbar(title, message, background);
    clearTimeout(snackbarTimer);
    snackbarTimer = setTimeout(() => navStore.hideSnackbar(), durationMs);
  },

  /** The overlay view pushed under this id. */
  overlay(id: number): OverlayEntry | undefined {
    return overlays.get(id);
  },

  /**
   * A signal that aborts when the route now on top (screen, sheet or dialog) leaves the stack: the
   * requests a screen starts with it are given up when the passenger closes the sheet or leaves the screen.
   * Undefined before the navigator is ready.
   */
  routeSignal(): AbortSignal | undefined {
    const key = currentKey();
    if (key === undefined) return undefined;
    let abort = routeAborts.get(key);
    if (!abort) {
      abort = new AbortController();
      routeAborts.set(key, abort);
    }
    return abort.signal;
  },

  /** Name of the route on top, for tests and back rules. */
  currentRouteName(): string | undefined {
    return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
  },
};
