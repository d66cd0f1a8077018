import { search, shareSocialOutline, star, starOutline } from 'ionicons/icons';
import { IonButton, IonIcon } from '../../ui/ionic';
import { IonSpinner } from '../../ui/ionicContent';
import type { DetailsLink, DetailsStatus } from './detailsLink';
import './RecordActions.css';

/** The favourite star and the Share button of a details screen. */
export function RecordActions({ link }: { link: DetailsLink<object> }) {
  if (link.status !== 'shown' || link.key === undefined) return null;
  const label = link.favorite ? 'Remove from Favorites' : 'Add to Favorites';
  return (
    <div className="record-actions">
      <IonButton
        fill="clear"
        className="record-actions__favorite"
        aria-label={label}
        title={label}
        onClick={() => link.toggleFavorite()}
      >
        <IonIcon slot="icon-only" icon={link.favorite ? star : starOutline} aria-hidden="true" />
      </IonButton>
      <IonButton fill="clear" className="record-actions__share" onClick={() => void link.share()}>
        <IonIcon slot="start" icon={shareSocialOutline} aria-hidden="true" />
        Share
      </IonButton>
      <p className="record-actions__note" role="status">
        {link.shareNote}
      </p>
    </div>
  );
}

export interface NotListedProps {
  status: DetailsStatus;
  /** Looks the record up again, after its feed could not be read. */
  onRetry: () => void;
  /** "This physician is no longer listed". */
  missingText: string;
  /** "Search physicians". */
  searchText: string;
  /** The line under the heading when the record is gone; a search is offered unless given. */
  explanation?: string;
  onSearch: () => void;
}

/** What a details screen shows while its link is looked up, or when it leads to nothing. */
export function NotListed({ status, onRetry, missingText, searchText, onSearch, explanation }: NotListedProps) {
  if (status === 'shown') return null;
  if (status === 'loading') {
    return (
      <div className="not-listed" role="status">
        <IonSpinner aria-hidden="true" />
        <p>Loading…</p>
      </div>
    );
  }
  const unavailable = status === 'unavailable';
  return (
    <div className="not-listed">
      <h1 className="not-listed__title">{unavailable ? 'This page could not be loaded' : missingText}</h1>
      <p>
        {unavailable
          ? 'Check your connection and try again.'
          : (explanation ?? 'The link may be old, or the listing has changed. You can search for another one.')}
      </p>
      {unavailable && (
        <IonButton className="not-listed__retry" onClick={onRetry}>
          Try again
        </IonButton>
      )}
      <IonButton fill={unavailable ? 'outline' : 'solid'} className="not-listed__search" onClick={onSearch}>
        <IonIcon slot="start" icon={search} aria-hidden="true" />
        {searchText}
      </IonButton>
    </div>
  );
}
