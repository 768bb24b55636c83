// A platform service is an interface with a web implementation; tests swap in a fake with `use` and put
// the web one back with `reset`. Callers always go through the service object, never keep the impl.

export interface Swappable<T> {
  use(impl: T): void;
  reset(): void;
  readonly current: T;
}

export function platformService<T extends object>(web: T): T & Swappable<T> {
  let current: T = web;
  const control: Swappable<T> = {
    use(impl: T) {
      current = impl;
    },
    reset() {
      current = web;
    },
    get current() {
      return current;
    },
  };
  return new Proxy(control, {
    get(target, prop, receiver) {
      if (prop in target) return Reflect.get(target, prop, receiver);
      const value = (current as Record<PropertyKey, unknown>)[prop];
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(current) : value;
    },
  }) as T & Swappable<T>;
}
