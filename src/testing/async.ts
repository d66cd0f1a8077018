/** A promise with its settlers outside, to let a test decide when an answer arrives. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every pending promise callback run, through the next macrotask (real timers only). */
export const settle = (): Promise<void> => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Lets chains of pending promise reactions run without any timer: works under fake timers too. */
export async function flushPromises(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}
