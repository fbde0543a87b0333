/*
 * Checks that lazily fetched adapters load once, are shared by concurrent calls, and can be
 * fetched again after a failure. The cases go through `lazyPort`, `adapterOf` and `lazyComponent`,
 * with `deferredLoad` standing in for the module fetch. A case first makes the call that starts a
 * fetch, then settles that fetch by its index in `calls`, and only then awaits the outcome.
 * Settling by hand lets a case look at the state in between, such as a pending subscription or an
 * empty screen.
 */
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { adapterOf, lazyComponent, lazyPort, type Adapter } from './lazyPort';

/**
 * Both methods return promises, so no member counts as synchronous and `lazyPort` takes no second
 * argument for this type.
 */
interface Greeter {
  greet(name: string): Promise<string>;
  count(): Promise<number>;
}

/**
 * `subscribe` returns a plain function, not a promise, so the type of `lazyPort` demands a maker
 * for it.
 */
interface Feed {
  latest(): Promise<string>;
  subscribe(listener: (item: string) => void): () => void;
}

const greeter: Greeter = {
  greet: async (name) => `hello ${name}`,
  count: async () => 1,
};

/** A module fetch that the case settles by hand. */
function deferredLoad<T>() {
  // One entry per fetch, in order: `calls[1]` settles the second. A promise executor runs
  // synchronously, so the entry exists as soon as `load` has returned.
  const calls: { resolve: (v: T) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(() => new Promise<T>((resolve, reject) => calls.push({ resolve, reject })));
  return { load, calls };
}

describe('lazyPort', () => {
  it('fetches the module on the first call only, and every call waits for it', async () => {
    const { load, calls } = deferredLoad<Greeter>();
    const port = lazyPort<Greeter>(load);
    expect(load).not.toHaveBeenCalled();
    const first = port.greet('Ada');
    // Made while the first fetch is pending, this call joins the same promise instead of starting
    // another.
    const second = port.count();
    expect(load).toHaveBeenCalledTimes(1);
    calls[0].resolve(greeter);
    await expect(first).resolves.toBe('hello Ada');
    await expect(second).resolves.toBe(1);
    await expect(port.greet('Bo')).resolves.toBe('hello Bo');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('rejects the calls of a failed fetch, and the next call fetches again', async () => {
    const { load, calls } = deferredLoad<Greeter>();
    const port = lazyPort<Greeter>(load);
    const failed = port.greet('Ada');
    calls[0].reject(new Error('chunk not loaded'));
    await expect(failed).rejects.toThrow('chunk not loaded');
    // The pending promise was cleared before `failed` rejected, so this call starts a second
    // fetch, settled through `calls[1]`.
    const retried = port.greet('Ada');
    expect(load).toHaveBeenCalledTimes(2);
    calls[1].resolve(greeter);
    await expect(retried).resolves.toBe('hello Ada');
  });

  it('calls a bundled adapter at once, and is no promise itself', async () => {
    const greet = jest.fn(greeter.greet);
    const port = lazyPort<Greeter>({ ...greeter, greet });
    // Not awaited on purpose: a bundled adapter is there from the start, so `greet` must have run
    // before the next line.
    void port.greet('Ada');
    expect(greet).toHaveBeenCalledWith('Ada');
    // Resolving a promise with an object reads its `then`. Were the proxy to make a method of that
    // name, the promise would try to adopt the port instead of yielding it.
    await expect(Promise.resolve(port)).resolves.toBe(port);
  });

  it('keeps a replaced method (as tests replace them)', async () => {
    const port = lazyPort<Greeter>(async () => greeter);
    // Reading `greet` makes the method and stores it in the proxy's target. The spy then
    // overwrites that stored entry, which later reads find first.
    jest.spyOn(port, 'greet').mockResolvedValue('replaced');
    await expect(port.greet('Ada')).resolves.toBe('replaced');
  });

  describe('synchronous members', () => {
    const feedOf = () => {
      const listeners = new Set<(item: string) => void>();
      const feed: Feed = {
        latest: async () => 'a',
        subscribe: (l) => {
          listeners.add(l);
          return () => listeners.delete(l);
        },
      };
      return { feed, listeners };
    };
    const lazyFeed = (load: () => Promise<Feed>) =>
      lazyPort<Feed>(load, {
        // `follow` can return an unsubscribe at once, before there is any feed to subscribe to.
        subscribe: (adapter) => (listener) => adapter.follow((f) => f.subscribe(listener)),
      });

    it('subscribe once the module is there; an early unsubscribe ends one not made yet', async () => {
      const { feed, listeners } = feedOf();
      const { load, calls } = deferredLoad<Feed>();
      const port = lazyFeed(load);
      const kept = jest.fn();
      port.subscribe(kept);
      const stop = port.subscribe(jest.fn());
      expect(load).toHaveBeenCalledTimes(1);
      // Stopping before the fetch settles only sets a flag, which the waiting callback checks
      // before it subscribes.
      stop();
      calls[0].resolve(feed);
      // Waits on the same fetch as the subscriptions and was queued after them, so both callbacks
      // have run once it resolves.
      await port.latest();
      expect([...listeners]).toEqual([kept]);
    });

    it('a failed fetch leaves the subscription unmade, and the next one fetches again', async () => {
      const { feed, listeners } = feedOf();
      const { load, calls } = deferredLoad<Feed>();
      const port = lazyFeed(load);
      port.subscribe(jest.fn());
      calls[0].reject(new Error('offline'));
      // Handlers of the rejection have not run yet, so `latest` still joins the failed fetch
      // rather than starting one. After this await the next subscription does fetch.
      await expect(port.latest()).rejects.toThrow('offline');
      port.subscribe(jest.fn());
      calls[1].resolve(feed);
      await port.latest();
      expect(listeners.size).toBe(1);
    });

    it('a member that fetches nothing runs at once with a bundled adapter, else with the fetch', async () => {
      const register = (adapter: Adapter<Greeter>, seen: string[]) =>
        adapter.whenLoaded(() => seen.push('registered'));
      const bundled: string[] = [];
      register(adapterOf<Greeter>(greeter), bundled);
      expect(bundled).toEqual(['registered']);

      const { load, calls } = deferredLoad<Greeter>();
      const lazy = adapterOf<Greeter>(load);
      const seen: string[] = [];
      register(lazy, seen);
      expect(load).not.toHaveBeenCalled();
      const got = lazy.get();
      calls[0].resolve(greeter);
      // Waiting functions run before the fetch promise settles, so `seen` is filled by the time
      // `got` resolves.
      await got;
      expect(seen).toEqual(['registered']);
    });

    it('must all be given', () => {
      // @ts-expect-error subscribe is synchronous, so it cannot wait for the module
      expect(() => lazyPort<Feed>(async () => feedOf().feed)).not.toThrow();
    });
  });
});

/**
 * A class, because React catches render errors only through class components. Once set, the error
 * stays in the state for as long as the boundary is mounted.
 */
class Boundary extends Component<{ children: ReactNode }, { error?: Error }> {
  override state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error ? <Text>caught {this.state.error.message}</Text> : this.props.children;
  }
}

describe('lazyComponent', () => {
  const Shown = ({ name }: { name: string }) => <Text>shown {name}</Text>;

  it('shows nothing until the module is there, then the component', async () => {
    const { load, calls } = deferredLoad<typeof Shown>();
    const Lazy = lazyComponent(load);
    render(<Lazy name="page" />);
    expect(screen.toJSON()).toBeNull();
    calls[0].resolve(Shown);
    expect(await screen.findByText('shown page')).toBeTruthy();
  });

  it('throws a failed fetch to the error boundary, and fetches again when shown again', async () => {
    // React reports errors thrown while rendering through `console.error`, even when a boundary
    // catches them.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, calls } = deferredLoad<typeof Shown>();
    const Lazy = lazyComponent(load);
    render(
      <Boundary>
        <Lazy name="page" />
      </Boundary>,
    );
    calls[0].reject(new Error('chunk not loaded'));
    expect(await screen.findByText('caught chunk not loaded')).toBeTruthy();
    // The failure is kept in the state of the mounted component, so only a fresh mount can fetch
    // again.
    screen.unmount();
    render(<Lazy name="again" />);
    expect(load).toHaveBeenCalledTimes(2);
    calls[1].resolve(Shown);
    expect(await screen.findByText('shown again')).toBeTruthy();
  });
});
