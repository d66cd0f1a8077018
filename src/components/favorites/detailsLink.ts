import type { AppContext } from '../shared/AppContext';
import { isRecord } from '../shared/feeds';
import { KEY_PARAM, type RouteName, type RouteParams } from '../shared/navigation';
import type { KeyLookup } from '../shared/recordKeys';
import type { ClipboardPort, ShareContent, SharePort } from '../../platform/ports';
import type { SavedEntry, SavedKind } from './savedRecords';

export const LINK_COPIED = 'Link copied';
/** How long the short confirmation of a copied link stays. */
export const CONFIRMATION_MS = 4000;

export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

/**
 * The share sheet where the system has one, else the link on the clipboard. A sheet that fails
 * (not one the user closed) falls back to the clipboard too, so the user always gets the link.
 */
export async function shareOrCopy(
  ports: { share?: SharePort; clipboard?: ClipboardPort },
  content: ShareContent,
): Promise<ShareOutcome> {
  if (ports.share) {
    try {
      return await ports.share.share(content);
    } catch {
      // Copying still gets the link to the user.
    }
  }
  if (!ports.clipboard) return 'failed';
  try {
    await ports.clipboard.copy(content.url);
    return 'copied';
  } catch {
    return 'failed';
  }
}

/**
 * Whether a details screen shows its record: it came with one, it is being looked up by the key of
 * a link, the feed no longer lists it, or the feed could not be read to tell.
 */
export type DetailsStatus = 'shown' | 'loading' | 'missing' | 'unavailable';

export interface DetailsLinkOptions<R> {
  kind: SavedKind;
  route: RouteName;
  /** The route parameter that carries the record itself. */
  recordParam: string;
  keyOf(record: R): string | undefined;
  find(key: string): Promise<KeyLookup<R>>;
  /** The texts a favourite and the shared text are made of. */
  describe(record: R): { name: string; detail: string };
  /** Each time the record is shown from a new request (a route change or a found key). */
  onShown?(record: R, entry: SavedEntry): void;
}

/**
 * What a details screen knows about its record beyond its members: its link key, whether it was
 * found, whether it is a favourite, and how to share it. The screen owns the instance and passes
 * its `refresh`.
 */
export class DetailsLink<R extends object> {
  status: DetailsStatus = 'missing';
  record: R | undefined = undefined;
  key: string | undefined = undefined;
  favorite = false;
  /** A short confirmation after Share, or the link itself when it could be neither shared nor copied. */
  shareNote = '';

  private lookup = 0;
  private noteTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly ctx: AppContext,
    private readonly options: DetailsLinkOptions<R>,
    private readonly refresh: () => void,
  ) {}

  /** Takes the record, or the key to look it up by, from the route parameters. */
  take(params: RouteParams): void {
    const given = params[this.options.recordParam];
    const key = typeof params[KEY_PARAM] === 'string' && params[KEY_PARAM] !== '' ? params[KEY_PARAM] : undefined;
    this.lookup += 1;
    if (isRecord(given)) {
      const record = given as unknown as R;
      this.show(record, key ?? this.options.keyOf(record));
    } else if (key !== undefined) {
      this.key = key;
      this.find();
    } else {
      this.record = undefined;
      this.status = 'missing';
    }
    this.refresh();
  }

  /** Looks the key up again, after the feed could not be read. */
  find(): void {
    const key = this.key;
    if (key === undefined) return;
    const lookup = ++this.lookup;
    this.status = 'loading';
    this.refresh();
    void this.options.find(key).then((found) => {
      if (lookup !== this.lookup) return;
      if (found.status === 'found') this.show(found.record, key);
      else this.status = found.status;
      this.refresh();
    });
  }

  /** The parameters that bring this screen back: the key, never the record. */
  linkParams(): RouteParams {
    return this.key === undefined ? {} : { [KEY_PARAM]: this.key };
  }

  /** Reads the favourite mark again: another screen may have changed it. */
  recheckFavorite(): void {
    this.favorite = this.key !== undefined && this.ctx.services.favorites.has(this.options.kind, this.key);
  }

  toggleFavorite(): void {
    const { record, key } = this;
    if (!record || key === undefined) return;
    const favorites = this.ctx.services.favorites;
    if (this.favorite) favorites.remove(this.options.kind, key);
    else favorites.add(this.entry(record, key));
    this.recheckFavorite();
    this.refresh();
  }

  /** The absolute link of this record's details. */
  get url(): string {
    return new URL(this.ctx.nav.linkTo(this.options.route, this.linkParams()), this.ctx.settings.appLinkOrigin).href;
  }

  async share(): Promise<ShareOutcome> {
    const { record, key } = this;
    if (!record || key === undefined) return 'failed';
    const { name, detail } = this.options.describe(record);
    const url = this.url;
    const outcome = await shareOrCopy(this.ctx.platform, {
      title: name,
      text: [name, detail].filter((part) => part !== '').join(', '),
      url,
    });
    if (outcome === 'copied') this.note(LINK_COPIED);
    // Neither a sheet nor a clipboard: the link stays on screen to be copied by hand.
    else if (outcome === 'failed') this.note(url, false);
    return outcome;
  }

  dispose(): void {
    this.lookup += 1;
    if (this.noteTimer !== undefined) clearTimeout(this.noteTimer);
  }

  private show(record: R, key: string | undefined): void {
    this.record = record;
    this.key = key;
    this.status = 'shown';
    this.recheckFavorite();
    if (key !== undefined) this.options.onShown?.(record, this.entry(record, key));
  }

  private entry(record: R, key: string): SavedEntry {
    return { kind: this.options.kind, key, ...this.options.describe(record) };
  }

  private note(text: string, fades = true): void {
    if (this.noteTimer !== undefined) clearTimeout(this.noteTimer);
    this.noteTimer = undefined;
    this.shareNote = text;
    this.refresh();
    if (!fades) return;
    this.noteTimer = setTimeout(() => {
      this.noteTimer = undefined;
      this.shareNote = '';
      this.refresh();
    }, CONFIRMATION_MS);
  }
}
