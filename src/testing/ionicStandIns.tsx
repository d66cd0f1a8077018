/**
 * Stand-ins for Ionic's web components in component tests: they need a real browser, and these
 * keep the content and the taps. A test file hands them to `vi.mock` of the two wrapper modules.
 */
import type { ReactNode } from 'react';

export const ionicStandIns = {
  IonIcon: () => <span className="icon" />,
  IonButton: ({ children, onClick }: { children?: ReactNode; onClick?: () => void }) => (
    <button type="button" onClick={onClick}>
      {children}
    </button>
  ),
};

export const ionicContentStandIns = {
  IonContent: ({ children }: { children?: ReactNode }) => <div>{children}</div>,
  IonSpinner: (props: { 'aria-label'?: string }) => <span role="progressbar" aria-label={props['aria-label']} />,
};
