/**
 * When the side menu is made. On a phone it is out of sight until opened, so it is made once the
 * page is quiet after the first screen, or at once when the patient reaches for it; whoever wants
 * the menu element (to open it, say) gets it once it is in the page, however early they asked.
 */
export interface MenuState {
  /** The menu is (to be) in the page. */
  made: boolean;
  /** Someone asked for it, so it may be looked at now: its entries are made in one go. */
  inSight: boolean;
}

export class MenuMaking<Menu> {
  private state: MenuState = { made: false, inSight: false };
  private readonly listeners = new Set<() => void>();
  private placeMenu!: (menu: Menu) => void;
  private readonly placed = new Promise<Menu>((resolve) => {
    this.placeMenu = resolve;
  });

  constructor(quiet: Promise<void>) {
    void quiet.then(() => this.change({ made: true }));
  }

  readonly snapshot = (): MenuState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The patient reaches for the menu (or it stays beside the screens): make it now, all of it. */
  readonly ask = (): void => this.change({ made: true, inSight: true });

  /** The menu element, once made and in the page; asking for it makes it. */
  element(): Promise<Menu> {
    this.ask();
    return this.placed;
  }

  /** The menu element, whenever it comes: for listening to it without making it sooner. */
  whenPlaced(): Promise<Menu> {
    return this.placed;
  }

  /** Told by the view once the made menu is in the page. */
  place(menu: Menu): void {
    this.placeMenu(menu);
  }

  private change(next: Partial<MenuState>): void {
    const state = { ...this.state, ...next };
    if (state.made === this.state.made && state.inSight === this.state.inSight) return;
    this.state = state;
    for (const listener of this.listeners) listener();
  }
}
