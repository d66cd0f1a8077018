import { ScreenCtrl } from '../components/shared/ScreenCtrl';
import { screen } from './screen';
import { IonContent } from './ionicContent';

/** A screen whose content is still to come: the shell shows its title over an empty content. */
class PlaceholderCtrl extends ScreenCtrl {}

function PlaceholderPage() {
  return <IonContent />;
}

export const placeholderScreen = screen(PlaceholderCtrl, PlaceholderPage);
