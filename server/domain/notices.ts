/*
 * Turns a finished practice into one message for the driver, in Italian. The contact's preference
 * picks the channel, and with it the recipient field and the wording. The function only builds and
 * returns the notice; it sends and stores nothing.
 */
import type { PracticeRow, SupplierRow } from '../db/repository';
import type { Contact } from '../http/validate';

export interface Notice {
  channel: 'email' | 'sms' | 'phone';
  recipient: string;
  subject: string;
  body: string;
}

/** The message that tells the driver the vehicle is ready, by the channel the driver prefers. */
export function readyNotice(contact: Contact, practice: PracticeRow, supplier: SupplierRow): Notice {
  const vehicle = [practice.brand, practice.model].filter(Boolean).join(' ');
  // Blank parts drop out before joining, so no stray commas appear: without an address,
  // "Officina", "00100" and "Roma" give "Officina, 00100 Roma".
  const place = [supplier.name, supplier.address, [supplier.post_code, supplier.city].filter(Boolean).join(' ')]
    .filter(Boolean)
    .join(', ');
  const name = contact.fullName ?? '';
  switch (contact.preference) {
    case 'sms':
      return {
        channel: 'sms',
        recipient: contact.phone ?? '',
        subject: 'Veicolo pronto',
        body: `${supplier.name}: il veicolo ${practice.plate} è pronto per il ritiro presso ${place}.`,
      };
    // This text addresses the person who makes the call, not the driver.
    case 'phone':
      return {
        channel: 'phone',
        recipient: contact.phone ?? '',
        subject: 'Chiamata al cliente',
        body: `Chiamare ${name} al numero ${contact.phone ?? ''}: il veicolo ${practice.plate} è pronto per il ritiro.`,
      };
    // Any other preference, a missing one included, becomes an email.
    default:
      return {
        channel: 'email',
        recipient: contact.email ?? '',
        subject: `Il suo veicolo ${practice.plate} è pronto`,
        body:
          `Gentile ${name},\n` +
          `la lavorazione sul veicolo ${vehicle} targato ${practice.plate} è conclusa.\n` +
          `Può ritirarlo presso ${place}.\n\n${supplier.name}`,
      };
  }
}
