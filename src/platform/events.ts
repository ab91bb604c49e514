// App-wide event channel.
type Handler = (...args: unknown[]) => void;

const handlers = new Map<string, Set<Handler>>();

export function $on(name: string, fn: Handler): void {
  let set = handlers.get(name);
  if (!set) handlers.set(name, (set = new Set()));
  set.add(fn);
}

/** a `$once` listener remembers the handler it was given, so `$off` with that handler finds it */
type OnceWrapper = Handler & { original?: Handler };

export function $once(name: string, fn: Handler): void {
  const wrap: OnceWrapper = (...args) => {
    $off(name, wrap);
    fn(...args);
  };
  wrap.original = fn;
  $on(name, wrap);
}

/** without a handler every listener of that name goes; with one, also where `$once` added it */
export function $off(name: string, fn?: Handler): void {
  if (!fn) {
    handlers.delete(name);
    return;
  }
  const set = handlers.get(name);
  if (!set) return;
  for (const h of [...set]) if (h === fn || (h as OnceWrapper).original === fn) set.delete(h);
}

export function $emit(name: string, ...args: unknown[]): void {
  // copy: a handler may add or remove listeners while we run
  for (const fn of [...(handlers.get(name) ?? [])]) {
    try {
      fn(...args);
    } catch (err) {
      console.error(`event "${name}" handler failed`, err);
    }
  }
}

export function listenerCount(name: string): number {
  return handlers.get(name)?.size ?? 0;
}
