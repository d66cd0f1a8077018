/** `work`'s outcome, or the one `late` settles once `ms` have passed; an outcome after that is dropped. */
function raceClock<T, L>(
  work: Promise<T>,
  ms: number,
  late: (resolve: (value: L) => void, reject: (failure: Error) => void) => void,
): Promise<T | L> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cutOff = new Promise<L>((resolve, reject) => {
    timer = setTimeout(() => late(resolve, reject), ms);
  });
  return Promise.race([work, cutOff]).finally(() => clearTimeout(timer));
}

/**
 * The work's outcome, or a failure with `message` once `ms` have passed; an outcome that comes
 * after that is dropped. The device position and the geocoding service may never answer, and a
 * screen must not wait for them for good.
 */
export function withDeadline<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  return raceClock<T, never>(work, ms, (_, reject) => reject(new Error(message)));
}

/** Settles with `work`, or quietly after `ms` if it takes longer. */
export function untilOrAfter(work: Promise<unknown>, ms: number): Promise<unknown> {
  return raceClock(work, ms, (resolve) => resolve(undefined));
}
