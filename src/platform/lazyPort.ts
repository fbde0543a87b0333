import { createElement, useEffect, useState, type ComponentType } from 'react';
import { errorText } from '@/utils/errors';
import { debugLog } from '@/utils/log';

/**
 * How a port's adapter is had: the adapter itself, bundled with the app (the device libraries), or the
 * loader of its module, fetched on first use (`() => import('./local').then((m) => m.localX)`: a chunk of
 * its own in the web build, inlined in the device bundles). Adapters are objects, never functions.
 */
export type AdapterLoad<T> = T | (() => Promise<T>);

/** The adapter behind a lazy port, as the port's synchronous members reach it. */
export interface Adapter<T> {
  /** The adapter, fetched on the first call; a failed fetch rejects and the next call fetches again. */
  get(): Promise<T>;
  /**
   * Runs the function with the adapter: at once when it is there, otherwise once it has been fetched. A
   * failed fetch is logged and handed to `failed`.
   */
  use(run: (adapter: T) => void, failed?: (error: unknown) => void): void;
  /** A subscription made once the adapter is there; the returned unsubscribe also ends one not made yet. */
  follow(subscribe: (adapter: T) => () => void): () => void;
  /** Runs the function at once when the adapter is there, else when a call fetches it; fetches nothing. */
  whenLoaded(run: (adapter: T) => void): void;
}

type AsyncMethod = (...args: never[]) => Promise<unknown>;

/** The members of the port that are not async methods. */
type SyncKeys<T> = { [K in keyof T]-?: T[K] extends AsyncMethod ? never : K }[keyof T];

/** Each synchronous member of the port, made from the adapter's handle. */
export type SyncMembers<T> = { [K in SyncKeys<T>]: (adapter: Adapter<T>) => T[K] };

/** The adapter of one port, loaded once at a time; the loaded adapter is kept. */
export function adapterOf<T>(load: AdapterLoad<T>): Adapter<T> & { loaded(): T | undefined } {
  let value: T | undefined = typeof load === 'function' ? undefined : load;
  let pending: Promise<T> | undefined;
  const waiting: ((adapter: T) => void)[] = [];
  const loaded = (v: T): T => {
    value = v;
    pending = undefined;
    for (const run of waiting.splice(0)) {
      try {
        run(v);
      } catch (e) {
        debugLog(`platform module: ${errorText(e)}`);
      }
    }
    return v;
  };
  const adapter = {
    loaded: () => value,
    get(): Promise<T> {
      if (value !== undefined) return Promise.resolve(value);
      if (pending) return pending;
      try {
        pending = (load as () => Promise<T>)().then(loaded, (e: unknown) => {
          pending = undefined;
          throw e;
        });
      } catch (e) {
        return Promise.reject(e);
      }
      return pending;
    },
    use(run: (adapter: T) => void, failed?: (error: unknown) => void): void {
      if (value !== undefined) {
        run(value);
        return;
      }
      adapter.get().then(run, (e: unknown) => {
        debugLog(`platform module not loaded: ${errorText(e)}`);
        failed?.(e);
      });
    },
    whenLoaded(run: (adapter: T) => void): void {
      if (value !== undefined) run(value);
      else waiting.push(run);
    },
    follow(subscribe: (adapter: T) => () => void): () => void {
      let stop: (() => void) | undefined;
      let stopped = false;
      adapter.use((a) => {
        if (!stopped) stop = subscribe(a);
      });
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
  return adapter;
}

/**
 * A port whose adapter is loaded on first use. Its async methods wait for the adapter and then call it; a
 * failed load rejects that call, and the next call loads again. Members that are not async methods cannot
 * wait, so each is given in the last argument, made from the adapter's handle (the type asks for exactly
 * those).
 *
 *     export const location = lazyPort<LocationPort>(() => import('./web').then((m) => m.webLocation));
 */
export function lazyPort<T extends object>(
  load: AdapterLoad<T>,
  ...sync: [SyncKeys<T>] extends [never] ? [] : [SyncMembers<T>]
): T {
  const adapter = adapterOf(load);
  const members: Record<string | symbol, unknown> = {};
  const made = sync[0] as Record<string, (a: Adapter<T>) => unknown> | undefined;
  for (const [name, make] of Object.entries(made ?? {})) members[name] = make(adapter);
  const call =
    (name: string) =>
    (...args: unknown[]): Promise<unknown> => {
      const method = (p: T) => (p as Record<string, (...a: unknown[]) => Promise<unknown>>)[name](...args);
      const now = adapter.loaded();
      return now !== undefined ? method(now) : adapter.get().then(method);
    };
  // Every other member is an async method of the port, made on first access and kept (so that it can be
  // replaced, as tests do). `then` stays absent: the port is not a promise.
  return new Proxy(members, {
    get(target, name) {
      if (typeof name !== 'string' || name === 'then' || name in target) return target[name];
      return (target[name] = call(name));
    },
  }) as T;
}

/**
 * A component whose module is loaded on first use: nothing while it loads; a failed load is handed to
 * `failed` when given, else thrown to the nearest error boundary; the component loads again when it is
 * shown again.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  failed?: (error: unknown) => void,
): ComponentType<P> {
  const component = adapterOf(load);
  function LazyComponent(props: P) {
    const [Loaded, setLoaded] = useState<ComponentType<P> | undefined>(() => component.loaded());
    const [failure, setFailure] = useState<{ error: unknown }>();
    useEffect(() => {
      if (Loaded !== undefined) return;
      let live = true;
      component.get().then(
        (c) => {
          if (live) setLoaded(() => c);
        },
        (error: unknown) => {
          if (!live) return;
          if (failed) failed(error);
          else setFailure({ error });
        },
      );
      return () => {
        live = false;
      };
    }, [Loaded]);
    if (failure) throw failure.error;
    return Loaded === undefined ? null : createElement(Loaded, props);
  }
  return LazyComponent;
}

/** A component member of a lazy port: the adapter's component, loaded on first use (`lazyComponent`). */
export function componentOf<T, P extends object>(
  pick: (adapter: T) => ComponentType<P>,
): (adapter: Adapter<T>) => ComponentType<P> {
  return (adapter) => lazyComponent(() => adapter.get().then(pick));
}
