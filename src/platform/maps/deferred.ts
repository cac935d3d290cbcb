// Work on an object that a map library creates once it has loaded: calls made
// before that are queued and run in order; a library that never loads drops them.

let log: (message: string) => void = (message) => console.warn(message);

/** Where the map layer reports what went wrong (the app's debug trace). */
export function setMapLog(fn: (message: string) => void): void {
  log = fn;
}

export function mapLog(message: string, error?: unknown): void {
  log(
    error === undefined ? message : `${message}: ${error instanceof Error ? error.message : String(error)}`,
  );
}

export interface Deferred<T> {
  /** Runs the work now when the object exists, else once it does. */
  run(what: string, fn: (value: T) => void): void;
  readonly value: T | undefined;
}

export function deferred<T>(ready: Promise<T>, what: string): Deferred<T> {
  let value: T | undefined;
  const settled = ready.then(
    (v) => {
      value = v;
      return v;
    },
    (e: unknown) => {
      mapLog(`${what} not available`, e);
      throw e;
    },
  );
  settled.catch(() => {});
  const apply = (name: string, fn: (value: T) => void, v: T): void => {
    try {
      fn(v);
    } catch (e) {
      mapLog(`${name} failed`, e);
    }
  };
  return {
    run(name, fn) {
      if (value !== undefined) apply(name, fn, value);
      else settled.then((v) => apply(name, fn, v)).catch(() => {});
    },
    get value() {
      return value;
    },
  };
}
