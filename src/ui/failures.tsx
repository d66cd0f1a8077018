import { Component, createContext, type ContextType, type ErrorInfo, type ReactNode } from 'react';
import { IonButton } from './ionic';
import './failures.css';

export const SCREEN_FAILED_TEXT = 'This screen could not be shown.';
export const PART_FAILED_TEXT = 'This part could not be shown.';
export const LOAD_FAILED_TEXT = 'The content could not be loaded.';
export const TRY_AGAIN = 'Try again';

/** A screen that could not be shown, in its own place: its heading, why, and the way on. */
export function ScreenFailure({ title, onRetry }: { title: string; onRetry(): void }) {
  return (
    <div className="screen-failure" role="alert">
      <h2 className="screen-failure__title">{title}</h2>
      <p>{SCREEN_FAILED_TEXT}</p>
      <IonButton onClick={onRetry}>{TRY_AGAIN}</IonButton>
    </div>
  );
}

/**
 * A short line where content failed to arrive, with the action that fetches it again. It is a
 * status, not an alert: the notice has told the user already.
 */
export function LoadFailed({ onRetry, text = LOAD_FAILED_TEXT }: { onRetry(): void; text?: string }) {
  return (
    <div className="load-failed" role="status">
      <p>{text}</p>
      <TryAgain onRetry={onRetry} />
    </div>
  );
}

/** The action that fetches again, beside a message the screen shows itself. */
export function TryAgain({ onRetry }: { onRetry(): void }) {
  return (
    <IonButton fill="outline" onClick={onRetry}>
      {TRY_AGAIN}
    </IonButton>
  );
}

/** Where a boundary without its own `onError` reports: the screen it sits in sets it. */
export const ReportError = createContext<(error: unknown) => void>(() => undefined);

interface BoundaryProps {
  /** What to show instead of the children once they threw; `retry` renders them anew. */
  fallback(retry: () => void): ReactNode;
  /** Told once for every error the boundary caught; the screen's reporter when not given. */
  onError?(error: unknown, info: ErrorInfo): void;
  children(attempt: number): ReactNode;
}

interface BoundaryState {
  failed: boolean;
  attempt: number;
}

/**
 * Contains what its children throw while rendering (a lazy part that could not be fetched
 * included). Each retry counts up the attempt, so a child can make a fresh start for it: a new
 * lazy component, a remount.
 */
export class Boundary extends Component<BoundaryProps, BoundaryState> {
  static override contextType = ReportError;
  declare context: ContextType<typeof ReportError>;
  override state: BoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    (this.props.onError ?? this.context)(error, info);
  }

  private readonly retry = (): void => {
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children(this.state.attempt);
  }
}

/** A lazily loaded part of a screen that failed, in a placeholder of the part's own size. */
export function PartFailure({ onRetry }: { onRetry(): void }) {
  return (
    <div className="part-failed" role="status">
      <p>{PART_FAILED_TEXT}</p>
      <TryAgain onRetry={onRetry} />
    </div>
  );
}
