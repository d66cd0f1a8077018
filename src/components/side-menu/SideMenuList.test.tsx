// @vitest-environment happy-dom
import { act, forwardRef, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootPerTest } from '../../testing/dom';
import type { Nav, RouteName } from '../shared/navigation';
import type { MenuOption, SideMenuCtrl } from './SideMenuCtrl';

// Ionic's web components need a real browser; here an entry is a plain button with the same content.
vi.mock('../../ui/ionic', () => ({ IonIcon: () => <span className="icon" /> }));
vi.mock('../../ui/ionicContent', () => {
  const Plain = ({ children }: { children?: ReactNode }) => <div>{children}</div>;
  const IonItem = forwardRef<HTMLButtonElement, { children?: ReactNode; onClick?: () => void; className?: string }>(
    ({ children, onClick, className }, ref) => (
      <button ref={ref} type="button" className={className} onClick={onClick}>
        {children}
      </button>
    ),
  );
  return { IonContent: Plain, IonList: Plain, IonLabel: ({ children }: { children?: ReactNode }) => <>{children}</>, IonItem };
});

/**
 * Loading the component runs the mock factories, and the second one calls `forwardRef`; importing
 * here means React is already available to it.
 */
const { SideMenuList } = await import('./SideMenuList');

// React warns about updates wrapped in `act` unless this flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const ALL_ENTRIES = ['PHYSICIANS', 'LOCATIONS', 'FAVORITES', 'REQUEST APPT', 'CONDITIONS', 'CLASSES', 'SOCIAL MEDIA', 'MORE'];

const clicked: string[] = [];
const ctrl = { menuItemClicked: (option: string) => clicked.push(option) } as unknown as SideMenuCtrl;
/**
 * Has no `current`, so the logo starts without a known route. The subscription returns a function
 * because the effect hands back a cleanup.
 */
const nav = { onRouteChange: () => () => undefined } as unknown as Nav & { current?: { route: { name: RouteName } } };

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, since `ctrl` pushes into this same array in every test.
  clicked.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

const dom = rootPerTest();

const render = (inSight: boolean, section?: MenuOption) =>
  act(() => dom.root.render(<SideMenuList ctrl={ctrl} nav={nav} section={section} inSight={inSight} />));
/**
 * Leaves the logo out, so positions line up with `ALL_ENTRIES`.
 */
const entries = () => [...dom.host.querySelectorAll('button:not(.side-menu__logo)')].map((b) => b.textContent);
/**
 * Runs just the next waiting timer, and `act` applies the resulting render before the test looks
 * again.
 */
const nextTurn = () =>
  act(() => {
    vi.advanceTimersToNextTimer();
  });

describe('SideMenuList', () => {
  it('in sight, has every entry at once', () => {
    render(true);
    expect(entries()).toEqual(ALL_ENTRIES);
    expect(dom.host.querySelector('img')?.alt).toBe('Brenlow home');
  });

  it('out of sight, adds the logo and then its entries one per turn, in their order, until all are there', () => {
    render(false, 'more');
    const logo = () => dom.host.querySelector('img')?.alt;
    const seen = [`${logo() ?? '-'} ${entries().length}`];
    while (entries().length < ALL_ENTRIES.length) {
      nextTurn();
      // Whatever has arrived must be an unbroken run from the start of the list, so an entry out
      // of order fails at the turn it appears.
      expect(entries()).toEqual(ALL_ENTRIES.slice(0, entries().length));
      seen.push(`${logo() ?? '-'} ${entries().length}`);
    }
    // Ten states in all: nothing yet, the logo alone, then the logo with one to eight entries. A
    // turn that added two parts would leave a gap in this list.
    expect(seen).toEqual(['- 0', ...[0, 1, 2, 3, 4, 5, 6, 7, 8].map((count) => `Brenlow home ${count}`)]);
    // The last entry comes marked as the current part of the app, as it would have in one go.
    expect(dom.host.querySelector('.side-menu__entry--current')?.textContent).toBe('MORE');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('once asked for while it is still being made, has every entry in the same render, and they work', () => {
    render(false);
    // Confirms the list is still incomplete, without which the next render would prove nothing.
    expect(entries().length).toBeLessThan(ALL_ENTRIES.length);
    render(true);
    expect(entries()).toEqual(ALL_ENTRIES);
    act(() => [...dom.host.querySelectorAll<HTMLButtonElement>('button')].at(-1)?.click());
    expect(clicked).toEqual(['more']);
    // Lets any turn left over from the out-of-sight render run, to show that it neither removes
    // nor repeats an entry.
    act(() => {
      vi.runAllTimers();
    });
    expect(entries()).toEqual(ALL_ENTRIES);
  });
});
