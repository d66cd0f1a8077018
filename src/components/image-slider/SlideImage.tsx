import { usePictureSource } from '../../ui/pictures';
import './SlideImage.css';

/**
 * A highlight's picture. Until it loads, and for good when it can neither be loaded nor found
 * kept on the device, the area shows a neutral tint instead of the browser's broken-image mark.
 */
export function SlideImage({
  src,
  className,
  priority = false,
}: {
  src: string | undefined;
  className: string;
  /** The picture the screen opens on; the others load after it. */
  priority?: boolean;
}) {
  const picture = usePictureSource(src);
  return (
    <div className={`slide-image ${className}`} aria-hidden="true">
      {picture.src !== undefined && (
        <img
          className="slide-image__img"
          src={picture.src}
          alt=""
          decoding="async"
          // Never lazy: a carousel's next slide sits outside the view until the moment it moves in.
          fetchPriority={priority ? 'high' : 'low'}
          draggable={false}
          onLoad={picture.onLoad}
          onError={picture.onError}
        />
      )}
    </div>
  );
}
