type Operation = (...args: never[]) => unknown;
type Operations = Record<string, Operation>;

/**
 * How each member of a lazily loaded group is called before its module has arrived: 'async'
 * members answer a promise anyway; 'later' members answer nothing, so they run once it lands.
 * 'now' members must answer at once (a plain value) and therefore keep their module eager.
 */
type Kinds<T extends Operations> = {
  [K in keyof T]: ReturnType<T[K]> extends Promise<unknown>
    ? 'async'
    : ReturnType<T[K]> extends void
      ? 'later'
      : never;
};

// The members that answer a promise, which a group may name in a plain list.
type AsyncNames<T extends Operations> = {
  [K in keyof T]: ReturnType<T[K]> extends Promise<unknown> ? K : never;
}[keyof T] &
  string;

// Each member's way to its group's module, for `loadOperationsAhead`.
const modules = new WeakMap<object, () => Promise<unknown>>();

/**
 * Loads the modules of the operations given (members of ApiService) now, ahead of their first
 * call, which then goes straight through instead of waiting for the module first. A failure is
 * left for that call to meet; anything that is not such a member (a test's spy) is passed over.
 */
export function loadOperationsAhead(...members: readonly unknown[]): void {
  for (const member of members) {
    const module = typeof member === 'function' ? modules.get(member) : undefined;
    void module?.().catch(() => undefined);
  }
}

/**
 * The members of one feature's operation object, whose module loads on the first call, so the
 * sign-in page does not download every section's records and requests. Each member stays a
 * plain function of ApiService (tests spy on them one by one); once the module is there, calls
 * go straight through, exactly as before. A group whose members all answer a promise may name
 * them in a list instead of giving each its kind.
 */
export function lazyOperations<T extends Operations>(
  load: () => Promise<T>,
  kinds: Kinds<T> | readonly AsyncNames<T>[],
): T {
  let loading: Promise<T> | undefined;
  let ready: T | undefined;
  const module = () =>
    (loading ??= load().then(
      (loaded) => (ready = loaded),
      (error: unknown) => {
        // A failed download (offline, a new deployment) is tried again on the next call.
        loading = undefined;
        throw error;
      },
    ));
  const call = (target: T, name: string, args: unknown[]) =>
    (target[name] as (...values: unknown[]) => unknown)(...args);

  const members: Record<string, (...args: unknown[]) => unknown> = {};
  const named: [string, string][] = Array.isArray(kinds)
    ? kinds.map((name: string) => [name, 'async'])
    : Object.entries(kinds);
  for (const [name, kind] of named) {
    const member: (...args: unknown[]) => unknown =
      kind === 'async'
        ? (...args) => (ready ? call(ready, name, args) : module().then((m) => call(m, name, args)))
        : (...args) => {
            if (ready) return call(ready, name, args);
            void module().then((m) => call(m, name, args));
            return undefined;
          };
    members[name] = member;
    modules.set(member, module);
  }
  return members as unknown as T;
}
