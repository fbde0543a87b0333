import { useEffect, useState } from 'react';

/** A controller: a class with optional start and close steps. */
export interface Controller {
  onInit?(): void;
  onClose?(): void;
}

type Ctor<T> = abstract new (...args: never[]) => T;

const instances = new Map<Ctor<unknown>, object>();

/** Returns the registered instance of the type, or registers the one `make` builds and runs its onInit. */
export function put<T extends object>(type: Ctor<T>, make: () => T): T {
  const existing = instances.get(type);
  if (existing) return existing as T;
  const created = make();
  instances.set(type, created);
  (created as Controller).onInit?.();
  return created;
}

export function find<T extends object>(type: Ctor<T>): T | undefined {
  return instances.get(type) as T | undefined;
}

export function isRegistered(type: Ctor<unknown>): boolean {
  return instances.has(type);
}

/** Unregisters the type and runs its onClose. */
export function remove(type: Ctor<unknown>): void {
  const existing = instances.get(type);
  if (!existing) return;
  instances.delete(type);
  (existing as Controller).onClose?.();
}

/** Unregisters everything; tests only. */
export function resetRegistry(): void {
  for (const type of [...instances.keys()]) remove(type);
}

/**
 * The screen's controller: registered on first render, removed on unmount only when this screen
 * registered it, so a screen opened from another shares that screen's controller.
 */
export function useController<T extends object>(type: Ctor<T>, make: () => T): T {
  const [entry] = useState(() => {
    const owned = !isRegistered(type);
    return { controller: put(type, make), owned };
  });
  useEffect(() => {
    return () => {
      if (entry.owned && find(type) === entry.controller) remove(type);
    };
  }, [entry, type]);
  return entry.controller;
}
