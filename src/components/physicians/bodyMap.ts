/**
 * Where the nine body-map buttons sit on `img/person-silhouette.png` (320 × 640), as the centre
 * of each region in per cent of the image's width and height, with the name a screen reader
 * reads. Button k (from 1) stands for body-map key k.
 */
export interface BodyRegion {
  k: number;
  name: string;
  x: number;
  y: number;
}

const at = (x: number, y: number) => ({ x: (x / 320) * 100, y: (y / 640) * 100 });

// Centres of the regions in the silhouette's own pixels: head, one shoulder, the upper back, one
// elbow, the other hand, the hips, one knee, the other shin, one foot.
export const BODY_REGIONS: readonly BodyRegion[] = [
  { k: 1, name: 'Head and brain', ...at(160, 58) },
  { k: 2, name: 'Shoulder', ...at(98, 152) },
  { k: 3, name: 'Spine, back and neck', ...at(160, 200) },
  { k: 4, name: 'Elbow and arm', ...at(247, 265) },
  { k: 5, name: 'Wrist and hand', ...at(56, 388) },
  { k: 6, name: 'Hip and pelvis', ...at(160, 352) },
  { k: 7, name: 'Knee', ...at(128, 480) },
  { k: 8, name: 'Leg', ...at(193, 540) },
  { k: 9, name: 'Ankle and foot', ...at(120, 610) },
];

export const WHOLE_BODY_NAME = 'Whole body: rheumatology and systemic conditions';
