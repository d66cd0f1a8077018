import { useContext, useEffect, useLayoutEffect, useState } from 'react';
import { PictureCache } from './pictureCache';

type Stage =
  { url: string | undefined; shown: 'network' | 'looking' | 'failed' } | { url: string | undefined; shown: 'kept'; src: string };

export interface PictureSource {
  /** What the `img` shows; `undefined`: no picture can be shown, the screen's own stand-in shows. */
  src: string | undefined;
  onLoad: () => void;
  onError: () => void;
}

/**
 * A picture is always asked of the network first, so the first paint waits for nothing else and
 * a changed picture shows as soon as it is online. Once it has shown, the cache keeps its bytes;
 * when the network cannot bring it, the kept bytes show instead, and only when there are none
 * does the screen show its stand-in. While the kept picture is looked up the stand-in shows too,
 * so a slow store looks like a missing picture, never like a broken one.
 */
export function usePictureSource(url: string | undefined): PictureSource {
  const cache = useContext(PictureCache);
  const [state, setState] = useState<Stage>({ url, shown: 'network' });
  // A new address starts over from the network; what was found for the old one no longer counts.
  const stage: Stage = state.url === url ? state : { url, shown: 'network' };

  useEffect(() => {
    if (stage.shown !== 'looking' || cache === undefined || url === undefined) return;
    let current = true;
    void cache.kept(url).then((blob) => {
      if (!current) return;
      setState(blob ? { url, shown: 'kept', src: URL.createObjectURL(blob) } : { url, shown: 'failed' });
    });
    return () => {
      current = false;
    };
  }, [stage.shown, cache, url]);

  const keptSrc = stage.shown === 'kept' ? stage.src : undefined;
  // The bytes behind an object address stay in memory until it is given up. Its release is bound
  // in the commit that shows it: a passive effect still waiting for the next frame when the
  // picture goes away would never run, and the bytes would stay for the page's life.
  useLayoutEffect(() => {
    if (keptSrc === undefined) return;
    return () => URL.revokeObjectURL(keptSrc);
  }, [keptSrc]);

  if (url === undefined) return { src: undefined, onLoad: () => undefined, onError: () => undefined };
  switch (stage.shown) {
    case 'network':
      return {
        src: url,
        onLoad: () => cache?.keep(url),
        onError: () => setState({ url, shown: cache ? 'looking' : 'failed' }),
      };
    case 'kept':
      return {
        src: stage.src,
        onLoad: () => undefined,
        onError: () => {
          cache?.drop(url);
          setState({ url, shown: 'failed' });
        },
      };
    default:
      return { src: undefined, onLoad: () => undefined, onError: () => undefined };
  }
}
