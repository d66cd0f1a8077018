import type { NoticesPort } from '../../platform/ports';
import type { EndPointGeneratorService } from '../shared/endPointGeneratorService';
import type { HttpClient } from '../shared/httpClient';
import { asText, fetchFeedItems, isRecord } from '../shared/feeds';
import { keysPerList, lookUpKey, type KeyLookup, type KeyRecipe } from '../shared/recordKeys';
import type { SlideRecord } from './types';

export const SLIDER_FETCH_NOTICE = 'ERR: Unable to fetch Slider Images';

/** Why a highlights fetch that got an answer is still refused. */
class SlideFeedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SlideFeedError';
  }
}

export interface ImageSliderServiceDeps {
  http: HttpClient;
  endPoints: EndPointGeneratorService;
  notices: NoticesPort | undefined;
}

export interface ImageSliderService {
  /** Fetches the highlights anew at every call and holds them as the latest list. */
  getSlideViewList(): Promise<SlideRecord[]>;
  /** The held highlight at a position counted from 0, or undefined. Never fetches. */
  getSlideById(id: unknown): SlideRecord | undefined;
  /** The link key of a held highlight: its title made readable, unique within the feed. */
  keyOf(slide: SlideRecord): string | undefined;
  /** The highlight a link names, fetching the highlights when none are held. */
  findByKey(key: string): Promise<KeyLookup<SlideRecord>>;
}

const SLIDE_KEY_RECIPE: KeyRecipe<SlideRecord> = {
  pieces: (slide) => [asText(slide.content_title)],
  fallback: 'highlight',
};

declare module '../shared/AppContext' {
  interface ServiceRegistry {
    ImageSliderService: ImageSliderService;
  }
}

/** Every record must carry its `content_text` object; the screens rely on it. */
function isSlideRecord(value: unknown): value is SlideRecord {
  return isRecord(value) && isRecord(value.content_text);
}

export function createImageSliderService(deps: ImageSliderServiceDeps): ImageSliderService {
  let slideList: SlideRecord[] = [];
  const keys = keysPerList(SLIDE_KEY_RECIPE);

  const service: ImageSliderService = {
    async getSlideViewList() {
      try {
        const items = await fetchFeedItems(deps.http, deps.endPoints, 'imageSlider');
        if (items === undefined) throw new SlideFeedError('The highlights feed has no items list');
        if (!items.every(isSlideRecord)) throw new SlideFeedError('A highlight has no content_text');
        for (const record of items) {
          // A single paragraph arrives as a text; the screens always read a list.
          if (typeof record.content_text.p === 'string') record.content_text.p = [record.content_text.p];
        }
        slideList = items;
        return slideList;
      } catch (error) {
        // No stale highlight may be served by position once the feed has failed.
        slideList = [];
        deps.notices?.show(SLIDER_FETCH_NOTICE);
        throw error;
      }
    },

    getSlideById(id) {
      if (typeof id !== 'number' || !Number.isInteger(id) || id < 0) return undefined;
      return slideList.length > id ? slideList[id] : undefined;
    },

    keyOf(slide) {
      return keys(slideList).keyOf(slide);
    },

    async findByKey(key) {
      // The feed has told the user when it failed; an empty list then says it cannot tell.
      if (slideList.length === 0) await service.getSlideViewList().catch(() => undefined);
      return lookUpKey(slideList, keys(slideList), key);
    },
  };
  return service;
}

/** The paragraphs of a held highlight (a single one was made a list on arrival) as display texts. */
export function slideParagraphs(record: SlideRecord | undefined): string[] {
  const p = record?.content_text.p;
  if (!Array.isArray(p)) return [];
  return p.filter((text): text is string | number => typeof text === 'string' || typeof text === 'number').map(String);
}
