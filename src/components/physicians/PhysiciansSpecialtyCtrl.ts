/*
 * Feeds the screen that opens the physicians list by specialty or by body region. Construction
 * starts the fetch, whose answer fills the list or raises the failure flag before a refresh. Both
 * tabs end in the same route, told apart by the filter page sent with the key.
 */
import { ScreenCtrl } from '../shared/ScreenCtrl';
import { isIosPlatform } from '../../platform/ios';
import type { AppContext } from '../shared/AppContext';
import { sortedNames } from './browseLists';

/** Body-map keys by button number (index 0 is button 1): each names a body region's words. */
const physicianslpecialtybodypart = [
  'Head,Brain',
  'Shoulder',
  'Spine,Back,Lower Back,Neck',
  'Elbow,Arm,Wrist,Forearm,Upper Arm',
  'Wrist,Hand',
  'Hip,Pelvis',
  'Knee',
  'Leg',
  'Ankle,Foot',
] as const;

/**
 * Sent as a body-part key by the footer button, beside the nine keys a numbered button can give.
 */
export const BODY_MAP_ALL_KEY = 'Rheumatology,Systemic';

export interface PhysiciansSpecialtyView {
  scrollToTop(): void;
}

/** Specialties, sorted, and the body map. */
export class PhysiciansSpecialtyCtrl extends ScreenCtrl {
  showBodyTab = false;
  physicianslpecialtylist: string[] | undefined;
  loadFailed = false;
  private view: PhysiciansSpecialtyView | undefined;

  constructor(private readonly ctx: AppContext) {
    super();
    this.load();
  }

  /** Fetches the list; after a failure the screen offers to fetch it again. */
  load(): void {
    this.loadFailed = false;
    void this.ctx.services.PhysiciansService.getSpecialtyList().then((list) => {
      this.physicianslpecialtylist = list;
      // An undefined answer counts as the failure; an empty list does not, so it shows no retry.
      this.loadFailed = list === undefined;
      this.refresh();
    });
  }

  get isIos(): boolean {
    return isIosPlatform(this.ctx.appState.devicePlatform);
  }

  get specialtyNames(): string[] {
    return sortedNames(this.physicianslpecialtylist);
  }

  setView(view: PhysiciansSpecialtyView | undefined): void {
    this.view = view;
  }

  changeTab(tab: string): void {
    // Any name but 'specialties' opens the body map.
    this.showBodyTab = tab !== 'specialties';
    this.view?.scrollToTop();
    this.refresh();
  }

  SpecialtySelectItem(name: string): void {
    void this.ctx.nav.go('app.physicians-list', { filterPage: 'specialty', filterPageKey: name });
  }

  /** Button k of the body map, counted from 1. */
  bodyPartEvent(k: number): void {
    // Button 3 reads index 2, 'Spine,Back,Lower Back,Neck'; 0 or 10 finds nothing and navigates
    // nowhere.
    const key = physicianslpecialtybodypart[k - 1];
    if (key === undefined) return;
    void this.ctx.nav.go('app.physicians-list', { filterPage: 'bodyPart', filterPageKey: key });
  }

  bodyPartAll(): void {
    void this.ctx.nav.go('app.physicians-list', { filterPage: 'bodyPart', filterPageKey: BODY_MAP_ALL_KEY });
  }

  override onDestroy(): void {
    this.view = undefined;
  }
}
