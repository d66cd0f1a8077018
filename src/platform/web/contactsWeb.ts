import type { ContactData, ContactsPort } from '../ports';

/**
 * A browser has no contacts store, so a saved contact becomes a vCard file the user keeps (and
 * opens with their address book): a download named after the contact.
 */

/** Escapes a text value: backslash, comma, semicolon and line breaks have meaning in vCard. */
export function escapeVCardText(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/,/g, '\\,')
    .replace(/;/g, '\\;')
    .replace(/\r\n|\r|\n/g, '\\n');
}

const encoder = new TextEncoder();

/** Folds a content line so no physical line exceeds 75 octets, never inside a character. */
function fold(line: string): string {
  const pieces: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    // Continuation lines start with a space, which counts towards their 75.
    if (octets + size > 75) {
      pieces.push(current);
      current = ' ';
      octets = 1;
    }
    current += char;
    octets += size;
  }
  pieces.push(current);
  return pieces.join('\r\n');
}

const TYPE = { work: 'WORK', home: 'HOME', mobile: 'CELL', fax: 'FAX', other: 'OTHER' } as const;

/** The vCard 3.0 text of a contact. Entries without a value are left out. */
export function buildVCard(contact: ContactData): string {
  const e = escapeVCardText;
  const fullName =
    contact.displayName.trim() || [contact.givenName, contact.familyName].filter(Boolean).join(' ').trim() || 'Contact';
  const lines = ['BEGIN:VCARD', 'VERSION:3.0', `FN:${e(fullName)}`, `N:${e(contact.familyName)};${e(contact.givenName)};;;`];

  for (const address of contact.addresses) {
    const parts = [address.streetAddress, address.locality, address.region, address.postalCode, address.country];
    if (parts.every((part) => part === '') && address.formatted.replace(/,/g, '') === '') continue;
    const types = [TYPE[address.type], ...(address.pref ? ['PREF'] : [])].join(',');
    lines.push(`ADR;TYPE=${types}:;;${parts.map(e).join(';')}`);
    if (address.formatted !== '') lines.push(`LABEL;TYPE=${types}:${e(address.formatted)}`);
  }
  for (const phone of contact.phoneNumbers) {
    if (phone.value.trim() === '') continue;
    const types = [TYPE[phone.type], 'VOICE', ...(phone.pref ? ['PREF'] : [])].join(',');
    lines.push(`TEL;TYPE=${types}:${e(phone.value)}`);
  }
  lines.push('END:VCARD');
  return `${lines.map(fold).join('\r\n')}\r\n`;
}

/** A file name made of the contact's name, safe on every system. */
export function vCardFileName(contact: ContactData): string {
  const name = (contact.displayName || [contact.givenName, contact.familyName].join(' '))
    .replace(/[\\/:*?"<>|\u0000-\u001f\u007f]+/g, ' ')
    .replace(/\s+/g, ' ')
    .replace(/^[\s.]+|[\s.]+$/g, '')
    .slice(0, 80)
    .trim();
  return `${name || 'contact'}.vcf`;
}

export function createWebContacts(): ContactsPort {
  return {
    save(contact) {
      return new Promise<void>((resolve, reject) => {
        try {
          const blob = new Blob([buildVCard(contact)], { type: 'text/vcard;charset=utf-8' });
          const url = URL.createObjectURL(blob);
          const link = document.createElement('a');
          link.href = url;
          link.download = vCardFileName(contact);
          link.rel = 'noopener';
          link.style.display = 'none';
          document.body.appendChild(link);
          link.click();
          link.remove();
          // The download has taken the file once the click was handled; the address can go later.
          setTimeout(() => URL.revokeObjectURL(url), 30_000);
          resolve();
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      });
    },
  };
}
