import { createContext } from 'react';
import type { PictureCachePort } from '../platform/ports';

/**
 * The platform's picture cache, where it has one; without it pictures come from the network only.
 * Apart from the code that uses it, so that the shell that provides it carries no more than this.
 */
export const PictureCache = createContext<PictureCachePort | undefined>(undefined);
