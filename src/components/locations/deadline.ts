/**
 * The work's outcome, or a failure with `message` once `ms` have passed; an outcome that comes
 * after that is dropped. The device position and the geocoding service may never answer, and a
 * screen must not wait for them for good.
 */
export function withDeadline<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(message)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (reason: unknown) => {
        clearTimeout(timer);
        reject(reason);
      },
    );
  });
}
