import type { ComponentType } from 'react';
import type { AppContext } from '../components/shared/AppContext';
import type { RouteParams } from '../components/shared/navigation';
import type { ScreenCtrl } from '../components/shared/ScreenCtrl';
import type { LoadedScreen } from '../app/Navigator';

/** A route's screen as the shell renders it: the controller it creates and the page that shows it. */
export interface Screen extends LoadedScreen<ScreenCtrl> {
  Page: ComponentType<{ ctrl: ScreenCtrl }>;
}

type CtrlClass<C extends ScreenCtrl> = new (ctx: AppContext, params: RouteParams) => C;

/** Pairs a controller class with its page; the context arrives when the app is composed. */
export function screen<C extends ScreenCtrl>(
  Ctrl: CtrlClass<C>,
  Page: ComponentType<{ ctrl: C }>,
): (ctx: AppContext) => Screen {
  return (ctx) => ({
    create: (params) => new Ctrl(ctx, params),
    // The page only ever receives the controller its own route created.
    Page: Page as unknown as ComponentType<{ ctrl: ScreenCtrl }>,
  });
}
