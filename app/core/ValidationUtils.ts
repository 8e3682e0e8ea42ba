import type { Contact } from '@/services/types';

export type ErrorField = 'fullName' | 'email' | 'phone' | 'preference' | 'km';

/** Field name to the message shown under it; a key is present only for a field that failed. */
export type ErrorMap = Readonly<Partial<Record<ErrorField, string>>>;

export const ValidationMessages = {
  fullName: 'Inserire cognome / nome',
  email: "Inserire un'email valida",
  phone: 'Inserire un numero di telefono valido',
  preference: 'Indicare una preferenza di contatto',
  km: 'Inserire un chilometraggio valido',
} as const satisfies Record<ErrorField, string>;

// Atoms exclude the specials and every blank, so a full stop can only join two atoms.
const ATOM = '[^<>()\\[\\]\\\\.,;:@"\\s]+';
const LOCAL_PART = `(?:${ATOM}(?:\\.${ATOM})*|"[^\\n\\r\\u2028\\u2029]+")`;
const DOMAIN = '(?:\\[\\d{1,3}\\.\\d{1,3}\\.\\d{1,3}\\.\\d{1,3}\\]|(?:[a-zA-Z0-9-]+\\.)+[a-zA-Z]{2,})';
const EMAIL = new RegExp(`^${LOCAL_PART}@${DOMAIN}$`);
const PHONE = /^[0-9]+$/;

const isText = (value: unknown): value is string => typeof value === 'string';

// A contact that came from the server may hold a number (a phone, say) where a text belongs: it is
// checked as the text it would show as, so 3331234567 passes as a phone number.
const asText = (value: unknown): string | undefined =>
  value === null || value === undefined ? undefined : isText(value) ? value : String(value);

export const ValidationUtils = {
  /** True when the map holds no message at all: callers go on when it yields true. */
  hasErrors(errors: ErrorMap): boolean {
    return Object.keys(errors).length === 0;
  },

  isEmpty(value: unknown): boolean {
    if (value === null || value === undefined) return true;
    const length = (value as { length?: unknown }).length;
    return length === 0;
  },

  isEmail(value: unknown): boolean {
    return isText(value) && value.length > 0 && EMAIL.test(value);
  },

  isPhoneNumber(value: unknown): boolean {
    return isText(value) && PHONE.test(value);
  },

  validateContact(contact: Contact | null | undefined, errors: ErrorMap = {}): ErrorMap {
    const fullName = asText(contact?.fullName);
    const email = asText(contact?.email);
    const phone = asText(contact?.phone);
    const preference = asText(contact?.preference);
    const empty = ValidationUtils.isEmpty;
    const result: Partial<Record<ErrorField, string>> = { ...errors };

    if (empty(fullName)) result.fullName = ValidationMessages.fullName;
    if (!empty(email) && !ValidationUtils.isEmail(email)) result.email = ValidationMessages.email;
    if (!empty(phone) && !ValidationUtils.isPhoneNumber(phone)) result.phone = ValidationMessages.phone;
    if (empty(preference)) result.preference = ValidationMessages.preference;
    if (preference === 'email' && empty(email)) result.email = ValidationMessages.email;
    if ((preference === 'phone' || preference === 'sms') && empty(phone))
      result.phone = ValidationMessages.phone;
    return result;
  },

  validateKm(km: unknown, errors: ErrorMap = {}): ErrorMap {
    const missing = km === null || km === undefined || km === 0;
    return missing ? { ...errors, km: ValidationMessages.km } : { ...errors };
  },
};
