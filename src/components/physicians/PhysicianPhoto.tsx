import { person } from 'ionicons/icons';
import { IonIcon } from '../../ui/ionic';
import { usePictureSource } from '../../ui/pictures';

/**
 * The photo, or a neutral silhouette when there is none, or when it neither loads nor is kept on
 * the device. Styled by the details page it sits in.
 */
export function PhysicianPhoto({ url, name }: { url: string | undefined; name: string }) {
  const photo = usePictureSource(url);
  if (photo.src === undefined) {
    return (
      <div className="physician-details__photo physician-details__photo--none" role="img" aria-label="No photo">
        <IonIcon icon={person} aria-hidden="true" />
      </div>
    );
  }
  return (
    <img
      className="physician-details__photo"
      src={photo.src}
      alt={name ? `Photo of ${name}` : 'Photo of the physician'}
      height={120}
      onLoad={photo.onLoad}
      onError={photo.onError}
    />
  );
}
