import type { ComponentType } from 'react';
import type { AppContext } from '../components/shared/AppContext';
import type { LoadedScreen, RouteParams } from '../components/shared/navigation';
import type { ScreenCtrl } from '../components/shared/ScreenCtrl';

/** A route's screen as the shell renders it: the controller it creates and the page that shows it. */
export interface Screen extends LoadedScreen<ScreenCtrl> {
  Page: ComponentType<{ ctrl: ScreenCtrl }>;
}

/** A screen waiting for the app's context, which arrives when the app is composed. */
export type ScreenFactory = (ctx: AppContext) => Screen;

type CtrlClass<C extends ScreenCtrl> = new (ctx: AppContext, params: RouteParams) => C;

/**
 * Pairs a controller class with its page. Every page module exports its pair as `screen`, which
 * is what the screen registry loads.
 */
export function defineScreen<C extends ScreenCtrl>(Ctrl: CtrlClass<C>, Page: ComponentType<{ ctrl: C }>): ScreenFactory {
  return (ctx) => ({
    create: (params) => new Ctrl(ctx, params),
    // The page only ever receives the controller its own route created.
    Page: Page as unknown as ComponentType<{ ctrl: ScreenCtrl }>,
  });
}
