import { createContext, useContext, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

/** The navigation bar's right-side slot of the screen that renders it; null while hidden. */
export const NavButtonsSlot = createContext<HTMLElement | null>(null);

/** Puts a screen's own buttons on the right of the navigation bar while the screen is shown. */
export function NavButtons({ children }: { children: ReactNode }) {
  const slot = useContext(NavButtonsSlot);
  return slot ? createPortal(children, slot) : null;
}
