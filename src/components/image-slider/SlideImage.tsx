import { useState } from 'react';
import './SlideImage.css';

/**
 * A highlight's picture. Until it loads, and for good when it cannot be loaded, the area shows a
 * neutral tint instead of the browser's broken-image mark.
 */
export function SlideImage({
  src,
  className,
  eager = false,
}: {
  src: string | undefined;
  className: string;
  eager?: boolean;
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
          loading={eager ? 'eager' : 'lazy'}
          fetchPriority={eager ? 'high' : 'auto'}
          draggable={false}
          onError={() => setFailedSrc(src)}
        />
      )}
    </div>
  );
}
