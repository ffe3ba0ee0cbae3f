/** Members of a facility that can wait for its code: each one a method that answers a promise. */
export type Deferrable<T> = {
  readonly [K in keyof T]: T[K] extends (...args: infer A) => Promise<infer R> ? (...args: A) => Promise<R> : never;
};

/**
 * A facility whose code is fetched at its first call, so start-up carries none of it: every member
 * waits for the one instance that `load` makes. A failed load is not kept; the next call tries again.
 * `T` may hold only methods that answer promises (listeners and plain values need the facility built).
 */
export function onFirstUse<T extends Deferrable<T>>(load: () => Promise<T>): T {
  let instance: Promise<T> | null = null;
  const built = (): Promise<T> => {
    if (!instance) {
      const pending = load();
      instance = pending;
      pending.catch(() => {
        if (instance === pending) instance = null;
      });
    }
    return instance;
  };
  const members = new Map<string, (...args: unknown[]) => Promise<unknown>>();
  return new Proxy({} as T, {
    get(_, name) {
      // Not a thenable: awaiting the facility itself must not call into it.
      if (typeof name !== 'string' || name === 'then') return undefined;
      let member = members.get(name);
      if (!member) {
        member = async (...args) => {
          const facility = (await built()) as Record<string, (...a: unknown[]) => Promise<unknown>>;
          return facility[name]!(...args);
        };
        members.set(name, member);
      }
      return member;
    },
  });
}
