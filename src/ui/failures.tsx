import {
  Component,
  createContext,
  lazy,
  Suspense,
  type ComponentType,
  type ContextType,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { IonButton } from './ionic';
import './failures.css';

const SCREEN_FAILED_TEXT = 'This screen could not be shown.';
const PART_FAILED_TEXT = 'This part could not be shown.';
const LOAD_FAILED_TEXT = 'The content could not be loaded.';
const TRY_AGAIN = 'Try again';

/** A screen that could not be shown, in its own place: its heading, why, and the way on. */
export function ScreenFailure({ title, onRetry }: { title: string; onRetry: () => void }) {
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
export function LoadFailed({ onRetry, text = LOAD_FAILED_TEXT }: { onRetry: () => void; text?: string }) {
  return (
    <div className="load-failed" role="status">
      <p>{text}</p>
      <TryAgain onRetry={onRetry} />
    </div>
  );
}

/** The action that fetches again, beside a message the screen shows itself. */
export function TryAgain({ onRetry }: { onRetry: () => void }) {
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
export function PartFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="part-failed" role="status">
      <p>{PART_FAILED_TEXT}</p>
      <TryAgain onRetry={onRetry} />
    </div>
  );
}

/** A lazily loaded component that can be asked for again after its code failed to arrive. */
export interface RetryableLazy<P extends object> {
  readonly Component: ComponentType<P>;
  /** A fresh lazy component: React keeps a lazy component's first outcome for good. */
  renew(): void;
}

export function retryableLazy<P extends object>(load: () => Promise<ComponentType<P>>): RetryableLazy<P> {
  const make = () => lazy(() => load().then((Loaded) => ({ default: Loaded })));
  let current = make();
  return {
    get Component() {
      return current;
    },
    renew() {
      current = make();
    },
  };
}

/**
 * A lazily loaded part of a screen: nothing while its code comes, and, should it not come, a
 * placeholder of the part's size whose Try again asks for it once more. The rest of the screen
 * stays usable either way.
 */
export function LazyPart<P extends object>({
  part,
  children,
}: {
  part: RetryableLazy<P>;
  children: (Loaded: ComponentType<P>) => ReactNode;
}) {
  return (
    <Boundary
      fallback={(retry) => (
        <PartFailure
          onRetry={() => {
            part.renew();
            retry();
          }}
        />
      )}
    >
      {() => <Suspense fallback={null}>{children(part.Component)}</Suspense>}
    </Boundary>
  );
}
