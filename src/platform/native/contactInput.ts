import {
  PhoneType,
  PostalAddressType,
  type ContactInput,
  type PhoneInput,
  type PostalAddressInput,
} from '@capacitor-community/contacts';
import type { ContactAddress, ContactData, ContactPhone } from '../ports';

const PHONE_TYPE: Record<ContactPhone['type'], PhoneType> = {
  work: PhoneType.Work,
  home: PhoneType.Home,
  mobile: PhoneType.Mobile,
  fax: PhoneType.FaxWork,
  other: PhoneType.Other,
};

const ADDRESS_TYPE: Record<ContactAddress['type'], PostalAddressType> = {
  work: PostalAddressType.Work,
  home: PostalAddressType.Home,
  other: PostalAddressType.Other,
};

/** Empty text is "no value" for the contacts store, which would otherwise keep empty fields. */
function value(text: string | undefined | null): string | undefined {
  return typeof text === 'string' && text.trim() !== '' ? text : undefined;
}

function phoneInput(phone: ContactPhone): PhoneInput | undefined {
  const number = value(phone.value);
  // An entry without a number would be an empty line in the contact, or refused by the store.
  if (number === undefined) return undefined;
  return { type: PHONE_TYPE[phone.type] ?? PhoneType.Other, isPrimary: phone.pref, number };
}

function addressInput(address: ContactAddress): PostalAddressInput {
  return {
    type: ADDRESS_TYPE[address.type] ?? PostalAddressType.Other,
    isPrimary: address.pref,
    street: value(address.streetAddress),
    city: value(address.locality),
    region: value(address.region),
    postcode: value(address.postalCode),
    country: value(address.country),
  };
}

/**
 * The contact as the plugin takes it. The store composes the display name and the formatted
 * address from the parts itself, so `displayName` and `formatted` have no field to go to.
 */
export function toContactInput(contact: ContactData): ContactInput {
  const phones = contact.phoneNumbers
    .map(phoneInput)
    .filter((phone): phone is PhoneInput => phone !== undefined);
  return {
    name: { given: value(contact.givenName), family: value(contact.familyName) },
    phones,
    postalAddresses: contact.addresses.map(addressInput),
  };
}
