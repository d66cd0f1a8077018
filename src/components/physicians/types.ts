/**
 * A physician as the physicians feed delivers it: the parsed JSON object itself, members under the
 * feed's own names. Every member is typed `unknown` because the feed is outside input: readers go
 * through `asText` / `isSet` and never trust a member's type.
 *
 * Office members come in five numbered sets: office k has `Practice{k}`, `Address{k}1`,
 * `Address{k}2`, `City{k}`, `State{k}`, `Zip{k}`, `Fax{k}` and `Phone{k}` (`Address12` is the
 * second line of office 1).
 */
export interface PhysicianRecord {
  readonly FullName?: unknown;
  readonly LastName?: unknown;
  readonly Specialty?: unknown;
  readonly SpecialExpertise?: unknown;
  readonly bodyPartTag?: unknown;
  /** A list of insurance names, or one text holding several. */
  readonly insurances?: unknown;
  readonly InsurancesAccepted?: unknown;
  readonly SubSpecialty?: unknown;
  readonly Appointments?: unknown;
  readonly ProfileImageURL?: unknown;
  readonly ProfileURL?: unknown;
  readonly AppFirstName?: unknown;
  readonly AppLastName?: unknown;
  /** "Yes", "No" or "Unknown". */
  readonly AcceptingNewPatients?: unknown;
  /** A list of language names. */
  readonly Languages?: unknown;
  readonly Gender?: unknown;
  /** "Yes" or "No". */
  readonly VideoVisits?: unknown;
  readonly [member: string]: unknown;
}

/** Office numbers of a physician record. */
export const OFFICE_NUMBERS = [1, 2, 3, 4, 5] as const;
export type OfficeNumber = (typeof OFFICE_NUMBERS)[number];

/** Initial → the physicians whose last name begins with it, in source order; insertion-ordered. */
export type FirstLetterIndex = Map<string, PhysicianRecord[]>;
