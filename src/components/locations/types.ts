/**
 * One element of the locations feed, held as the parsed JSON object with the feed's own member
 * names. Every member may be absent or of another type than expected, so each is read with a
 * look; only `distance` is written, by the app.
 */
export interface LocationRecord {
  Name?: unknown;
  Name2?: unknown;
  Location_Type?: unknown;
  Address1?: unknown;
  Address2?: unknown;
  City?: unknown;
  State?: unknown;
  Zip?: unknown;
  Phone?: unknown;
  Phone1?: unknown;
  Description?: unknown;
  Link?: unknown;
  /** Decimal degrees, as a number or a text that starts with one. */
  Latitude?: unknown;
  Longitude?: unknown;
  /**
   * Kilometres from the origin of the last measurement, one decimal; NaN when a coordinate does
   * not read as a number; absent until measured.
   */
  distance?: number;
  [member: string]: unknown;
}

/** A location type as the feed spells it; undefined stands for records without a text type. */
export type LocationType = string | undefined;

/** The point distances are measured from; a device position serves as it is. */
export interface Origin {
  latitude: unknown;
  longitude: unknown;
}
