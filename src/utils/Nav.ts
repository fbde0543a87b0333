import { createNavigationContainerRef, StackActions, CommonActions } from '@react-navigation/native';
import { makeAutoObservable } from 'mobx';
import type { ReactNode } from 'react';
import { find } from './registry';
import type { Json, JsonLike, RouteArgs, RouteName } from './routeTypes';

/** Options of a bottom sheet or dialog pushed on the back stack (plain values, kept in its route). */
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

/**
 * A kind of sheet, dialog or drawer: its name and how it renders from plain arguments. Its route holds
 * only the name, the arguments and the options, so a stack with it can be saved; its content reads what
 * else it needs (its screen's controller) when it renders, and renders null when that is gone.
 */
export interface OverlayKind<A, T> {
  readonly overlayKind: string;
  /** Types only: the arguments and the result it is closed with. */
  readonly types?: { args: A; result: T };
}

/** The arguments of an overlay route. */
export type OverlayParams = { kind: string; args?: Json; options: OverlayOptions };

type OverlayRender = (args: never) => ReactNode | null;
const overlayKinds = new Map<string, OverlayRender>();

/**
 * Registers an overlay kind under its unique name: `A` its arguments, `T` what it is closed with
 * (`Nav.back(result)`).
 */
export function defineOverlay<A = undefined, T = unknown>(
  name: string,
  render: (args: A) => ReactNode | null,
  // A kind whose arguments are not plain JSON takes a further argument, which no call has.
  ...plain: [A] extends [JsonLike<A>] ? [] : ['overlay arguments must be plain JSON']
): OverlayKind<A, T> {
  void plain;
  overlayKinds.set(name, render as OverlayRender);
  return { overlayKind: name };
}

/**
 * An overlay's content built with its screen's controller (the registered one of `type`); null, which
 * closes the overlay, when that controller is gone.
 */
export function withOwner<C extends object, A = undefined>(
  type: abstract new (...args: never[]) => C,
  render: (owner: C, args: A) => ReactNode,
): (args: A) => ReactNode | null {
  return (args) => {
    const owner = find(type);
    return owner ? render(owner, args) : null;
  };
}

/** The content of an overlay route: null when its kind is not loaded or its owner's state is gone. */
export function renderOverlay(params: OverlayParams): ReactNode | null {
  const render = overlayKinds.get(params.kind) as ((args: Json | undefined) => ReactNode | null) | undefined;
  return render ? render(params.args) : null;
}

export interface SnackbarState {
  title: string;
  message: string;
  /** Background colour; the standard dark one when absent. */
  background?: string;
  key: number;
}

/** The routes that show overlays; their content is rendered from the overlay's kind. */
export const OVERLAY_ROUTES = ['BottomSheet', 'Dialog', 'Drawer'] as const;
type OverlayRoute = (typeof OVERLAY_ROUTES)[number];
type AllRoutes = RouteArgs & Record<OverlayRoute, OverlayParams>;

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

const waiting = new Map<string, (result: unknown) => void>();
/** Per route key: aborted when the route leaves the stack (see `Nav.routeSignal`). */
const routeAborts = new Map<string, AbortController>();
const results = new Map<string, unknown>();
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
}

function track<T>(): Promise<T | undefined> {
  const key = currentKey();
  if (!key) return Promise.resolve(undefined);
  return new Promise((resolve) => waiting.set(key, resolve as (r: unknown) => void));
}

function pushOverlay<T>(
  route: OverlayRoute,
  kind: OverlayKind<unknown, unknown>,
  args: unknown,
  options: OverlayOptions,
) {
  const params: OverlayParams = {
    kind: kind.overlayKind,
    options,
    ...(args === undefined ? {} : { args: args as Json }),
  };
  navigationRef.dispatch(StackActions.push(route, params));
  return track<T>();
}

/** An overlay's arguments, optional for a kind without any, then its options. */
type OverlayCall<A> = undefined extends A
  ? [args?: A, options?: OverlayOptions]
  : [args: A, options?: OverlayOptions];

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
  drawer<A>(kind: OverlayKind<A, unknown>, ...[args]: OverlayCall<A>): Promise<void> {
    return pushOverlay<void>('Drawer', kind, args, {}).then(() => undefined);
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

  /** A sheet of the kind at the bottom; resolves with the result it is closed with. */
  bottomSheet<A, T>(
    kind: OverlayKind<A, T>,
    ...[args, options = {}]: OverlayCall<A>
  ): Promise<T | undefined> {
    return pushOverlay<T>('BottomSheet', kind, args, options);
  },

  /** A dialog of the kind in the middle; resolves with the result it is closed with. */
  dialog<A, T>(kind: OverlayKind<A, T>, ...[args, options = {}]: OverlayCall<A>): Promise<T | undefined> {
    return pushOverlay<T>('Dialog', kind, args, options);
  },

  /** Shows a snackbar (three seconds unless told), optionally on a colour; the next back dismisses it. */
  snackbar(title: string, message: string, durationMs = 3000, background?: string): void {
    navStore.showSnackbar(title, message, background);
    clearTimeout(snackbarTimer);
    snackbarTimer = setTimeout(() => navStore.hideSnackbar(), durationMs);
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
