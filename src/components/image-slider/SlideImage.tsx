import { useState } from 'react';
import './SlideImage.css';

/**
 * A highlight's picture. Until it loads, and for good when it cannot be loaded, the area shows a
 * neutral tint instead of the browser's broken-image mark.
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
  const [failedSrc, setFailedSrc] = useState<string | undefined>(undefined);
  const usable = src !== undefined && src !== failedSrc;
  return (
    <div className={`slide-image ${className}`} aria-hidden="true">
      {usable && (
        <img
          className="slide-image__img"
          src={src}
          alt=""
          decoding="async"
          // Never lazy: a carousel's next slide sits outside the view until the moment it moves in.
          fetchPriority={priority ? 'high' : 'low'}
          draggable={false}
          onError={() => setFailedSrc(src)}
        />
      )}
    </div>
  );
}
