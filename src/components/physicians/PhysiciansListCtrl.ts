import { ScreenCtrl } from '../shared/ScreenCtrl';
import { isIosPlatform } from '../../platform/ios';
import type { AppContext } from '../shared/AppContext';
import type { RouteParams } from '../shared/navigation';
import type { PhysiciansService } from './PhysiciansService';
import type { FirstLetterIndex, PhysicianRecord } from './types';
import { asText } from '../shared/feeds';
import { FirstLetterGroups } from '../shared/utilityFactory';
import { forATurn } from '../shared/turns';
import {
  FACET_NAMES,
  gatherFacetChoices,
  gatheredChoices,
  facetLabel,
  facetsFromParams,
  facetsToParams,
  filterByFacets,
  type FacetChoices,
  type FacetName,
  type GatheredChoices,
  type PhysicianFacets,
} from './physicianFacts';

/** Groups shown at once when a list arrives, and added per tick after that. */
const CHUNK_GROUPS = 4;

/**
 * A new list is read (facet choices, facets, first-letter index, longest texts) in blocks of this
 * many records; once a turn has taken PASS_TURN_MS the rest waits for the next tick, so a list of
 * 100,000 never holds the page for long and a short one is shown within the completion.
 */
const PASS_BLOCK = 1000;
const PASS_TURN_MS = 8;

/**
 * A refine search that took less than this since the key release is drawn in the same task: the
 * grouping and the render take about as long again, and the task stays short of a long task.
 */
const QUICK_SEARCH_MS = 20;

/** A part of a list grouped to warm the refine's grouping up, and how often. */
const WARM_UP_POSITIONS = Int32Array.from({ length: 3000 }, (_, i) => i);
const WARM_UP_GROUPINGS = 4;

/** The longest name and specialty of a list: the texts that need the most lines in a row. */
export interface RowSample {
  name: string;
  specialty: string;
}

export function widenSample(sample: RowSample, records: readonly PhysicianRecord[]): void {
  for (const physician of records) {
    const name = asText(physician.FullName);
    const specialty = asText(physician.Specialty);
    if (name.length > sample.name.length) sample.name = name;
    if (specialty.length > sample.specialty.length) sample.specialty = specialty;
  }
}

const NO_CHOICES: FacetChoices = { languages: [], genders: [], acceptingNewPatients: false, videoVisits: false };

export const ALL_PHYSICIANS_HEADER = 'All Physicians';
/** The timeline mark the list sets whenever a new list (a chunk, a refine result) is in the page. */
export const LIST_RENDERED_MARK = 'physicians-list:rendered';

export const NO_PHYSICIANS_MESSAGE = 'No Physicians found';

/** What the controller asks of its page; the page registers it while it is mounted. */
export interface PhysiciansListView {
  scrollToTop(): void;
  /** Scrolls, without animation, so that the divider with this anchor name stands at the top. */
  scrollToAnchor(name: string): void;
}

const textParam = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * The physician list: the physicians a page filter selects, grouped by initial, shown a few groups
 * per tick, with a refine search over the page list and a letter bar.
 *
 * Every display (the page list of an enter, a refine result) takes a new generation number; timers
 * of an older generation find the number changed and do nothing, so the displayed index only ever
 * holds groups of the newest list.
 */
export class PhysiciansListCtrl extends ScreenCtrl {
  readonly filterPageKey: string | undefined;
  readonly filterPage: string | undefined;
  physiciansListByPage: PhysicianRecord[] = [];
  /** The "Filter" choices, kept while the screen lives: coming back from details finds them still set. */
  facets: PhysicianFacets;
  /** The page list under the facets: what the refine search looks through. */
  private facetedList: PhysicianRecord[] = [];
  /** The groups of the faceted list by position: a refine result, a part of it in its order, is grouped from them. */
  private letters = new FirstLetterGroups<PhysicianRecord>();
  private choicesOf: { list: PhysicianRecord[]; choices: GatheredChoices } | undefined;
  readonly data = { searchQuery: '' };
  /** The refine text of the latest search, or the one the address brought that is about to run. */
  private searchedQuery = '';
  itemsLength = 0;
  ObjOfItemsWithFirstLetter: FirstLetterIndex = new Map();
  /**
   * The initials of the whole index on its way to the screen, known from its first chunk on: the
   * letter bar lays out for all of them at once, so its entries do not move as the chunks arrive.
   */
  indexInitials: string[] = [];
  /**
   * The longest texts of the page list: the page sizes every row by them. A refine result is a
   * part of the page list, so its rows keep their height while the user types.
   */
  rowSample: RowSample = { name: '', specialty: '' };
  showItems = false;
  /** The catalogue holds no physicians after the fetch (it failed, or the feed was broken). */
  loadFailed = false;

  private view: PhysiciansListView | undefined;
  /** Refine text the screen was opened with (from its address); applied on the first enter only. */
  private initialRefine: string;
  private enterGeneration = 0;
  private displayGeneration = 0;
  /** A new list is being read in slices: key releases meanwhile are searched once it is shown. */
  private passing = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly ctx: AppContext,
    params: RouteParams,
  ) {
    super();
    this.filterPageKey = textParam(params.filterPageKey);
    this.filterPage = textParam(params.filterPage);
    this.facets = facetsFromParams(params);
    this.initialRefine = textParam(params.refine) ?? '';
  }

  /**
   * The list's address: its page filter and the refine text the rows were searched with. Text
   * pasted into the field is searched only at the next key release, so until then the address
   * keeps describing the rows on screen, and a copy of it opens the same rows.
   */
  linkParams(): RouteParams {
    return {
      filterPage: this.filterPage,
      filterPageKey: this.filterPageKey,
      refine: this.searchedQuery,
      ...facetsToParams(this.facets),
    };
  }

  private get service(): PhysiciansService {
    return this.ctx.services.PhysiciansService;
  }

  get header(): string {
    return this.filterPageKey || ALL_PHYSICIANS_HEADER;
  }

  /** The screen sits lower on iOS, below the status bar. */
  get isIos(): boolean {
    return isIosPlatform(this.ctx.appState.devicePlatform);
  }

  /** Initials of the displayed groups, in display order: the letter bar. */
  get initials(): string[] {
    return [...this.ObjOfItemsWithFirstLetter.keys()];
  }

  /** Dividers are named per filter kind, so two retained lists never share an anchor. */
  anchorName(initial: string): string {
    return `${this.filterPage ?? ''}item${initial}`;
  }

  setView(view: PhysiciansListView | undefined): void {
    this.view = view;
  }

  resetValues(): void {
    this.data.searchQuery = '';
    this.searchedQuery = '';
    this.itemsLength = 0;
    this.ObjOfItemsWithFirstLetter = new Map();
    this.indexInitials = [];
    this.showItems = false;
    this.loadFailed = false;
  }

  override onEnter(): void {
    this._stopPending();
    this.resetValues();
    this.data.searchQuery = this.initialRefine;
    this.searchedQuery = this.initialRefine.trim();
    this.initialRefine = '';
    this.refresh();
    const enter = this.enterGeneration;
    this.service.filterPhysiciansByPage(this.filterPage, this.filterPageKey).then(
      (list) => {
        if (enter !== this.enterGeneration) return;
        this.loadFailed = !this.service.getPhysicianslistNotEmpty();
        this._display(list);
      },
      () => {
        if (enter !== this.enterGeneration) return;
        this.loadFailed = true;
        this.ctx.platform.console.log('catched');
        const display = this.displayGeneration;
        this._nextTick(display, () => {
          this.showItems = true;
          this.refresh();
        });
      },
    );
  }

  override onLeave(): void {
    this._stopPending();
    this.resetValues();
    this.refresh();
  }

  override onDestroy(): void {
    this._stopPending();
    this.view = undefined;
  }

  /** The refine field's text changed; searching waits for the key release. */
  setSearchQuery(text: string): void {
    this.data.searchQuery = text;
    // The field is rendered from this text, so a later reset to empty text must differ from it.
    this.refresh();
  }

  /** Runs on every key release in the refine field, over the page list only. */
  searchEnter(): void {
    // Until the page list is shown there is nothing to refine; the text typed meanwhile is
    // searched as soon as it arrives.
    if (!this.showItems || this.passing) return;
    const display = ++this.displayGeneration;
    this.searchedQuery = this.data.searchQuery.trim();
    const { letters } = this;
    const released = performance.now();
    this.service.searchPositions(this.searchedQuery, this.facetedList).then(
      (found) => {
        if (display !== this.displayGeneration) return;
        this.itemsLength = found?.length ?? letters.records.length;
        const show = (): void => {
          // The faceted list is the letters' records in their order, so its positions are theirs.
          this.ObjOfItemsWithFirstLetter = found === undefined ? new Map(letters.index) : letters.at(found);
          this.indexInitials = [...this.ObjOfItemsWithFirstLetter.keys()];
          this.view?.scrollToTop();
          this.showItems = true;
          this.refresh();
        };
        // After a quick search the list is drawn in the key's own task: a tick between them only
        // lets a frame in that delays the list. After a long one, input and drawing get a turn first.
        if (performance.now() - released < QUICK_SEARCH_MS) show();
        else this._nextTick(display, show);
      },
      // A search that fails keeps the list shown as it was, as a failed page filter does.
      () => this.ctx.platform.console.log('catched'),
    );
  }

  /**
   * What the Filter offers: the facts the page list states, and a chosen facet even if nobody in the
   * list states it (it came with the address), so it can be seen and taken off.
   */
  get facetChoices(): FacetChoices {
    const choices = this.gathered?.choices() ?? NO_CHOICES;
    const keep = (list: string[], chosen: string | undefined) =>
      chosen === undefined || list.some((c) => c.toLowerCase() === chosen.toLowerCase()) ? list : [chosen, ...list];
    return {
      languages: keep(choices.languages, this.facets.language),
      genders: keep(choices.genders, this.facets.gender),
      acceptingNewPatients: choices.acceptingNewPatients || this.facets.acceptingNewPatients === true,
      videoVisits: choices.videoVisits || this.facets.videoVisits === true,
    };
  }

  /** A list whose physicians state none of the facts gets no Filter at all: it would only empty the list. */
  get offersFilter(): boolean {
    return this.gathered?.stated === true || this.facetChips.length > 0;
  }

  /**
   * What the page list states, gathered once per page list while it is read: the screen asks on
   * every render, and a list can be long. Until then the choices of the list before stand.
   */
  private get gathered(): GatheredChoices | undefined {
    if (this.choicesOf?.list !== this.physiciansListByPage && !this.passing) {
      this.choicesOf = { list: this.physiciansListByPage, choices: gatheredChoices(this.physiciansListByPage) };
    }
    return this.choicesOf?.choices;
  }

  /** The chosen facets as removable chips, in a fixed order. */
  get facetChips(): { name: FacetName; label: string }[] {
    return FACET_NAMES.flatMap((name) => {
      const label = facetLabel(name, this.facets);
      return label === undefined ? [] : [{ name, label }];
    });
  }

  /** Sets or clears one facet (undefined or false clears it) and shows the list under the new choice. */
  setFacet<N extends FacetName>(name: N, value: PhysicianFacets[N] | false | ''): void {
    const facets: PhysicianFacets = { ...this.facets };
    if (value === undefined || value === false || value === '') delete facets[name];
    else facets[name] = value;
    this.facets = facets;
    this.refresh();
    // A list still being read is read again under the new choice.
    if (this.showItems || this.passing) this._display(this.physiciansListByPage);
  }

  showDetails(physician: PhysicianRecord): void {
    void this.ctx.nav.go('app.physiciansDetails', { details: physician });
  }

  goTo(initial: string): void {
    this.view?.scrollToAnchor(this.anchorName(initial));
  }

  private _display(list: PhysicianRecord[]): void {
    const display = ++this.displayGeneration;
    this.physiciansListByPage = list;
    this.passing = true;
    const facets = this.facets;
    const choices = gatherFacetChoices();
    const letters = new FirstLetterGroups<PhysicianRecord>();
    const sample: RowSample = { name: '', specialty: '' };
    let from = 0;
    /** Reads blocks of the list for one turn; true once the whole list is read. */
    const readOn = (): boolean =>
      !forATurn(PASS_TURN_MS, () => {
        const end = Math.min(from + PASS_BLOCK, list.length);
        const block = from === 0 && end === list.length ? list : list.slice(from, end);
        for (const physician of block) choices.add(physician);
        const kept = filterByFacets(block, facets);
        widenSample(sample, kept);
        letters.add(kept);
        if (end === list.length) this.view?.scrollToTop();
        from = end;
        return from < list.length;
      });
    const show = (): void => {
      this.passing = false;
      this.choicesOf = { list, choices };
      const shownList = letters.records;
      this.facetedList = shownList.length === list.length ? list : shownList;
      this.letters = letters;
      this.itemsLength = shownList.length;
      this.rowSample = sample;
      this._showInChunks(display, [...letters.index]);
    };
    // A list read in one turn is shown within the completion. A longer one is shown in a tick of
    // its own once read, after a tick in which the page sizes its rows by the list's longest texts
    // (measuring once the rows are in would lay them all out in the same task).
    const readInTicks = (): void =>
      this._nextTick(display, () => {
        if (!readOn()) return readInTicks();
        this._nextTick(display, () => {
          this.rowSample = sample;
          this.refresh();
          this._nextTick(display, show);
        });
      });
    if (readOn()) show();
    else readInTicks();
  }

  /** The groups of a complete index onto the screen, a few per tick; then any text typed meanwhile refines them. */
  private _showInChunks(display: number, groups: [string, PhysicianRecord[]][]): void {
    const shown: FirstLetterIndex = new Map();
    this.ObjOfItemsWithFirstLetter = shown;
    this.indexInitials = groups.map(([initial]) => initial);
    const addChunk = (from: number): void => {
      for (const [initial, group] of groups.slice(from, from + CHUNK_GROUPS)) shown.set(initial, group);
      const next = from + CHUNK_GROUPS;
      if (next < groups.length) {
        this._nextTick(display, () => {
          addChunk(next);
          this.refresh();
        });
      } else {
        // The Filter's choices are sorted once the list is all there, in a tick of their own: the
        // first sort loads the locale's collation data, a long task on a slow phone that the
        // first rows need not wait for, and the Filter then opens at once.
        this._nextTick(display, () => {
          void this.facetChoices;
          // Grouping runs once per refine key over up to the whole list: run over a part of it
          // now, in a tick of its own, it is compiled by the first key.
          this._nextTick(display, () => {
            const part = WARM_UP_POSITIONS.subarray(0, this.letters.records.length);
            for (let i = 0; i < WARM_UP_GROUPINGS; i++) this.letters.at(part);
          });
        });
      }
    };
    addChunk(0);
    this.showItems = true;
    this.refresh();

    // Text typed while the list was still on its way refines it as soon as it is there.
    if (this.data.searchQuery.trim() !== '') this.searchEnter();
  }

  private _nextTick(display: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (display === this.displayGeneration) step();
    }, 0);
    this.timers.add(timer);
  }

  private _stopPending(): void {
    this.passing = false;
    this.enterGeneration += 1;
    this.displayGeneration += 1;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
