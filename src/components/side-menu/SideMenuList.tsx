import { useEffect, useRef } from 'react';
import {
  add,
  calendarOutline,
  chatbubbles,
  clipboard,
  createOutline,
  informationCircle,
  locationOutline,
  star,
} from 'ionicons/icons';
import { IonIcon } from '../../ui/ionic';
import { useMadeInTurns } from '../../ui/madeInTurns';
import { IonContent, IonItem, IonLabel, IonList } from '../../ui/ionicContent';
import type { Nav, RouteName } from '../shared/navigation';
import type { MenuOption, SideMenuCtrl } from './SideMenuCtrl';
import { uiSrefActive2 } from './uiSrefActive2';

const ENTRIES: readonly { option: MenuOption; text: string; icon: string }[] = [
  { option: 'physicians', text: 'PHYSICIANS', icon: add },
  { option: 'locations', text: 'LOCATIONS', icon: locationOutline },
  { option: 'favorites', text: 'FAVORITES', icon: star },
  { option: 'request appt', text: 'REQUEST APPT', icon: createOutline },
  { option: 'conditions', text: 'CONDITIONS', icon: clipboard },
  { option: 'classes', text: 'CLASSES', icon: calendarOutline },
  { option: 'social media', text: 'SOCIAL MEDIA', icon: chatbubbles },
  { option: 'more', text: 'MORE', icon: informationCircle },
];

const LOGO_ACTIVE_SETTING = "{'class': 'menu-item-active', 'state': 'app.home'}";

function LogoEntry({
  ctrl,
  nav,
  current,
}: {
  ctrl: SideMenuCtrl;
  nav: Nav & { current?: { route: { name: RouteName } } };
  current: boolean;
}) {
  const ref = useRef<HTMLIonItemElement | null>(null);
  useEffect(() => {
    if (!ref.current) return undefined;
    return uiSrefActive2(ref.current, LOGO_ACTIVE_SETTING, nav, nav.current?.route.name);
  }, [nav]);
  return (
    <IonItem
      ref={ref}
      button
      detail={false}
      className="side-menu__logo"
      aria-current={current ? 'page' : undefined}
      onClick={() => ctrl.menuItemClicked('home')}
    >
      <img src="img/Brenlow-logo.png" alt="Brenlow home" width={60} height={14} />
    </IonItem>
  );
}

/**
 * The menu's entries: the logo, which leads home, and the text entries. Made while the menu is out
 * of sight (`inSight` false), they come one per turn; in sight, all of them are there at once.
 */
export function SideMenuList({
  ctrl,
  nav,
  section,
  inSight,
}: {
  ctrl: SideMenuCtrl;
  nav: Nav & { current?: { route: { name: RouteName } } };
  section: MenuOption | undefined;
  inSight: boolean;
}) {
  // Each entry is a web component (the text entries with an icon to read): all of them in one go
  // make one long task on a slow phone, which would hold up the screen beside the menu.
  const partsIn = useMadeInTurns(1 + ENTRIES.length, inSight);
  return (
    <IonContent>
      <IonList lines="none" className="side-menu__list">
        {partsIn > 0 && <LogoEntry ctrl={ctrl} nav={nav} current={section === 'home'} />}
        {ENTRIES.slice(0, Math.max(0, partsIn - 1)).map((entry) => (
          <IonItem
            key={entry.option}
            button
            detail={false}
            className={section === entry.option ? 'side-menu__entry--current' : undefined}
            aria-current={section === entry.option ? 'page' : undefined}
            onClick={() => ctrl.menuItemClicked(entry.option)}
          >
            <IonIcon icon={entry.icon} slot="start" aria-hidden="true" />
            <IonLabel>{entry.text}</IonLabel>
          </IonItem>
        ))}
      </IonList>
    </IonContent>
  );
}
