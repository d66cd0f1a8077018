import {
  type NameInput,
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

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The name parts the store composes the shown name from. The plugin has no display-name field, so
 * the display name has to come through the parts. Where it holds the family name (after the given
 * name, when there is one), what lies around them becomes the given, middle and suffix parts
 * ("Malik B. Abernathy, MD": middle "B.", suffix "MD"), so nothing of it is lost and the family
 * name still sorts. Without a family name in it, the whole display name is the given name, which
 * every system shows as it is; without a display name, the parts are passed as they are.
 */
function nameInput(contact: ContactData): NameInput {
  const display = value(contact.displayName)?.trim();
  const given = value(contact.givenName)?.trim();
  const family = value(contact.familyName)?.trim();
  if (display === undefined) return { given, family };
  if (family !== undefined) {
    const before = given === undefined ? '(.+?)' : `${escapeRegExp(given)}(?:\\s+(.*?))?`;
    const match = new RegExp(`^${before}\\s+${escapeRegExp(family)}(?:\\s*,\\s*(.*)|\\s+(.*))?$`).exec(display);
    if (match) {
      const part = (text: string | undefined): string | undefined => text?.trim() || undefined;
      return given === undefined
        ? { given: part(match[1]), family, suffix: part(match[2] ?? match[3]) }
        : { given, middle: part(match[1]), family, suffix: part(match[2] ?? match[3]) };
    }
  }
  return given !== undefined && family !== undefined ? { given, family } : { given: display };
}

/**
 * The contact as the plugin takes it. The store composes the display name and the formatted
 * address from the parts itself: the display name reaches it through the name parts, and the
 * formatted address has no field to go to.
 */
export function toContactInput(contact: ContactData): ContactInput {
  const phones = contact.phoneNumbers.map(phoneInput).filter((phone): phone is PhoneInput => phone !== undefined);
  return {
    name: nameInput(contact),
    phones,
    postalAddresses: contact.addresses.map(addressInput),
  };
}
