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

export const BODY_REGIONS: readonly BodyRegion[] = [
  { k: 1, name: 'Head and brain', x: 50, y: 8.5 },
  { k: 2, name: 'Shoulder', x: 29, y: 22 },
  { k: 3, name: 'Spine, back and neck', x: 50, y: 32 },
  { k: 4, name: 'Elbow and arm', x: 76, y: 38 },
  { k: 5, name: 'Wrist and hand', x: 17, y: 60 },
  { k: 6, name: 'Hip and pelvis', x: 50, y: 53 },
  { k: 7, name: 'Knee', x: 40, y: 72 },
  { k: 8, name: 'Leg', x: 60, y: 80 },
  { k: 9, name: 'Ankle and foot', x: 38, y: 94 },
];

export const WHOLE_BODY_NAME = 'Whole body: rheumatology and systemic conditions';
