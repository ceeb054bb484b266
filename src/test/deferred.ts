export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// Node's own, which jest's fake timers leave alone.
const { setImmediate: nextMacrotask } = jest.requireActual<typeof import('timers')>('timers');

/**
 * Waits until the microtask queue is idle: every promise callback that is due runs, and those
 * they queue in turn, however long the chain (a macrotask runs only once the queue is empty).
 */
export function flushPromises(): Promise<void> {
  return new Promise((resolve) => nextMacrotask(resolve));
}
