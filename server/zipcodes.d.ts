// The zipcodes package ships without typings; only the raw table is used here.
declare module 'zipcodes' {
  export interface ZipCode {
    zip: string;
    latitude: number;
    longitude: number;
    city: string;
    state: string;
    country: string;
  }
  export const codes: Record<string, ZipCode>;
  export const states: {
    abbr: Record<string, string>;
    full: Record<string, string>;
  };
  const zipcodes: { codes: typeof codes; states: typeof states };
  export default zipcodes;
}
