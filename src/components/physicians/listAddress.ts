import { kindKeyField, queryCodec, textField, type QueryField } from '../shared/addressQuery';
import type { FacetName } from './physicianFacts';

/**
 * Route parameters of the facets, as the list's address keeps them (texts only). Here rather than
 * beside the facets: every launch address is read with this table, long before a list is shown.
 */
export const FACET_PARAMS: Readonly<Record<FacetName, string>> = {
  acceptingNewPatients: 'facetNewPatients',
  language: 'facetLanguage',
  videoVisits: 'facetVideo',
  gender: 'facetGender',
};

/** The query parameter that names each kind of page filter in a physician list's address. */
const PAGE_FILTER_QUERY: Readonly<Record<string, string>> = {
  specialty: 'specialty',
  insurance: 'insurance',
  location: 'practice',
  bodyPart: 'bodyPart',
};

/** The query parameter of the search screen's free text, a key without a kind. */
const FREE_TEXT_QUERY = 'search';

/** The query parameter of the refine text typed on the list itself. */
const REFINE_QUERY = 'q';

/**
 * What a physician list keeps in its address, one row per piece of state: the page filter, the
 * refine text, and whatever else narrows the rows. A new way of narrowing adds its row here (and
 * its parameter to the list's link parameters); reading, writing and the route's parameter list
 * follow from the table.
 */
const PHYSICIAN_LIST_ADDRESS_FIELDS: QueryField[] = [
  kindKeyField('filterPage', 'filterPageKey', PAGE_FILTER_QUERY, FREE_TEXT_QUERY),
  textField(REFINE_QUERY, 'refine'),
  textField('newPatients', FACET_PARAMS.acceptingNewPatients),
  textField('language', FACET_PARAMS.language),
  textField('video', FACET_PARAMS.videoVisits),
  textField('gender', FACET_PARAMS.gender),
];

export const physicianListAddress = queryCodec(PHYSICIAN_LIST_ADDRESS_FIELDS);
