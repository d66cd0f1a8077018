/**
 * The key a record's link is made of: its own identifier member where the feed gives one, else a
 * readable key of its name and first practice (a physician) or its name and type (a location).
 */

import { slugify, type FeedRecord } from './content-catalogue';

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

export function physicianLinkKey(p: FeedRecord): string {
  const id = text(p.PhysicianId);
  if (id !== '') return id;
  const practice = [1, 2, 3, 4, 5].map((k) => text(p[`Practice${k}`])).find((t) => t !== '') ?? '';
  return [slugify(text(p.FullName)), slugify(practice)].filter(Boolean).join('--');
}

export function locationLinkKey(l: FeedRecord): string {
  const id = text(l.LocationId);
  if (id !== '') return id;
  return [slugify(text(l.Name)), slugify(text(l.Location_Type))].filter(Boolean).join('--');
}
