import type { ConsolePort } from '../platform/ports';

export type ErrorReporter = (error: unknown, screen?: string) => void;

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/**
 * Writes an error that nothing else handled to the log, with the screen it happened on. The same
 * error object often arrives twice (a boundary catches it and the page's error event sees it, or a
 * rejected navigation is reported by the caller too): it is written once.
 */
export function createErrorReporter(log: ConsolePort, currentScreen: () => string | undefined): ErrorReporter {
  const seen = new WeakSet<object>();
  return (error, screen = currentScreen()) => {
    if (typeof error === 'object' && error !== null) {
      if (seen.has(error)) return;
      seen.add(error);
    }
    log.log(`uncaught error on ${screen ?? 'no screen'}: ${describe(error)}`);
  };
}

/** Sends the page's uncaught errors and unhandled rejections to the reporter. */
export function reportUncaughtErrors(win: Window, report: ErrorReporter): () => void {
  const onError = (event: ErrorEvent): void => report(event.error ?? event.message);
  const onRejection = (event: PromiseRejectionEvent): void => report(event.reason);
  win.addEventListener('error', onError);
  win.addEventListener('unhandledrejection', onRejection);
  return () => {
    win.removeEventListener('error', onError);
    win.removeEventListener('unhandledrejection', onRejection);
  };
}
