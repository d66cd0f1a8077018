/**
 * The work's outcome, or a failure with `message` once `ms` have passed; an outcome that comes
 * after that is dropped. The device position and the geocoding service may never answer, and a
 * screen must not wait for them for good.
 */
export function withDeadline<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cutOff = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(message)), ms);
  });
  return Promise.race([work, cutOff]).finally(() => clearTimeout(timer));
}
