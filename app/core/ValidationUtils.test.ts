/*
 * Pins down the rules of ValidationUtils, from the single checks on emptiness, e-mail and phone up
 * to the two validators that build on them. The validators take a map of earlier messages and
 * return a new one, so the tables compare whole maps: an unexpected entry fails a case just as a
 * missing one does. Several rows fix behaviour that the method names alone would not suggest.
 */
import type { Contact } from '@/services/types';
import { type ErrorMap, ValidationUtils } from './ValidationUtils';

/**
 * The messages are spelled out here instead of being taken from ValidationMessages, so a changed
 * wording there makes these tests fail.
 */
const NAME = 'Inserire cognome / nome';
const EMAIL = "Inserire un'email valida";
const PHONE = 'Inserire un numero di telefono valido';
const PREFERENCE = 'Indicare una preferenza di contatto';
const KM = 'Inserire un chilometraggio valido';

describe('hasErrors', () => {
  // The result runs against the name: the empty map yields true and a map with any entry yields
  // false.
  it.each<[ErrorMap, boolean]>([
    [{}, true],
    [{ km: KM }, false],
    [{ fullName: NAME, email: EMAIL }, false],
  ])('%j gives %s', (errors, expected) => {
    expect(ValidationUtils.hasErrors(errors)).toBe(expected);
  });
});

describe('isEmpty', () => {
  // Emptiness means null, undefined or a length of exactly 0. Three blanks have length 3, and the
  // number 0 has no length at all, so neither is empty.
  it.each<[unknown, boolean]>([
    [null, true],
    [undefined, true],
    ['', true],
    [[], true],
    ['   ', false],
    ['a', false],
    [0, false],
  ])('%j gives %s', (value, expected) => {
    expect(ValidationUtils.isEmpty(value)).toBe(expected);
  });
});

describe('isEmail', () => {
  it.each([
    'mario.rossi@example.com',
    'a@b.co',
    'user+tag@sub.domain.it',
    "o'neil@example.ie",
    'perù@example.pe',
    '"mario rossi"@example.com',
    '"a@b"@example.com',
    'x@[192.168.0.1]',
    'x@[999.999.999.999]',
    'a-b@my-host.example.org',
    'a@xn--80ak6aa92e.com',
  ])('accepts %j', (value) => {
    expect(ValidationUtils.isEmail(value)).toBe(true);
  });

  // The pattern is anchored at both ends and nothing is trimmed, so one blank or line break around
  // an address refuses it. The last label needs at least two ASCII letters: .c, .c1 and .ità all
  // fail. Values that are not strings are refused before the pattern is tried.
  it.each<unknown>([
    'mario.rossi@example.com ',
    ' mario.rossi@example.com',
    'mario.rossi@example.com\n',
    'a@b.c1',
    'a@b.c',
    'a@b.it.',
    'a@esempio.ità',
    'a@exam_ple.it',
    'a@localhost',
    'a..b@x.it',
    '.a@x.it',
    'a.@x.it',
    'a b@x.it',
    'a,b@x.it',
    'a@@x.it',
    '@x.it',
    'a@',
    '""@x.it',
    '"a\nb"@x.it',
    'a@[1.2.3]',
    'a@[1234.1.1.1]',
    'a@[1.2.3.4',
    '',
    null,
    undefined,
    42,
  ])('refuses %j', (value) => {
    expect(ValidationUtils.isEmail(value)).toBe(false);
  });
});

describe('isPhoneNumber', () => {
  // Only the digits 0 to 9 count, with no minimum length, so '3' passes while Arabic-Indic digits
  // do not. A number is refused here; validateContact turns it into text before asking.
  it.each<[unknown, boolean]>([
    ['0612345678', true],
    ['3', true],
    ['+39061234', false],
    ['06 1234', false],
    ['06-1234', false],
    ['(06)1234', false],
    ['123\n', false],
    ['١٢٣', false],
    ['', false],
    [null, false],
    [3331234567, false],
  ])('%j gives %s', (value, expected) => {
    expect(ValidationUtils.isPhoneNumber(value)).toBe(expected);
  });
});

// Contacts as the server may send them, with values that are not texts.
const raw = (fields: Record<string, unknown>) => fields as Contact;

describe('validateContact', () => {
  const valid: Contact = {
    fullName: 'Rossi Mario',
    email: 'mario@rossi.it',
    phone: '3331234567',
    preference: 'email',
  };

  // Each row gives a label, the contact and the full map expected. E-mail and phone may be missing
  // unless the preference needs them, but a value that is present must be well formed whatever the
  // preference: 'abc' as phone fails even with preference email. A preference outside the known
  // keys requires neither. The number -5 becomes the text '-5', whose sign fails the digits rule.
  it.each<[string, Contact | undefined, ErrorMap]>([
    ['a complete contact', valid, {}],
    ['a contact without any field', {}, { fullName: NAME, preference: PREFERENCE }],
    ['no contact at all', undefined, { fullName: NAME, preference: PREFERENCE }],
    ['a full name of blanks', { fullName: '   ', preference: 'phone', phone: '1' }, {}],
    ['preference email without e-mail', { fullName: 'R', preference: 'email', phone: '1' }, { email: EMAIL }],
    ['preference sms without phone', { fullName: 'R', preference: 'sms', email: 'a@b.it' }, { phone: PHONE }],
    ['preference phone without phone', { fullName: 'R', preference: 'phone' }, { phone: PHONE }],
    ['preference email with a phone of letters', { ...valid, phone: 'abc' }, { phone: PHONE }],
    ['a phone with a leading plus', { ...valid, phone: '+393331234567' }, { phone: PHONE }],
    [
      'an invalid e-mail with preference sms',
      { ...valid, email: 'a@b', preference: 'sms' },
      { email: EMAIL },
    ],
    [
      'an empty e-mail and phone with preference sms',
      { fullName: 'R', email: '', phone: '', preference: 'sms' },
      { phone: PHONE },
    ],
    ['a preference outside the three keys', { fullName: 'R', preference: 'fax' }, {}],
    ['an empty preference', { ...valid, preference: '' }, { preference: PREFERENCE }],
    ['a phone stored as a number', raw({ fullName: 'R', phone: 3331234567, preference: 'phone' }), {}],
    [
      'a negative phone stored as a number',
      raw({ fullName: 'R', phone: -5, preference: 'phone' }),
      { phone: PHONE },
    ],
    ['a name stored as a number', raw({ fullName: 7, preference: 'sms', phone: '1' }), {}],
    [
      'null fields',
      raw({ fullName: null, email: null, phone: null, preference: null }),
      { fullName: NAME, preference: PREFERENCE },
    ],
    [
      'every rule failing',
      { email: 'x', phone: 'y' },
      { fullName: NAME, email: EMAIL, phone: PHONE, preference: PREFERENCE },
    ],
  ])('%s', (_label, contact, expected) => {
    expect(ValidationUtils.validateContact(contact)).toEqual(expected);
  });

  // The two maps are the incoming one and the one expected back. A rule that passes doesn't clear
  // an older message for its field, so callers who want a fresh result must start from a map
  // without it.
  it.each<[string, Contact, ErrorMap, ErrorMap]>([
    ['keeps an entry of another field', valid, { km: KM }, { km: KM }],
    ['keeps an entry whose rule does not fire', valid, { email: 'altro' }, { email: 'altro' }],
    [
      'replaces an entry whose rule fires',
      { ...valid, fullName: '' },
      { fullName: 'altro' },
      { fullName: NAME },
    ],
  ])('%s', (_label, contact, incoming, expected) => {
    // Copied before the call, so that a change made in place to the incoming map would show in the
    // last comparison.
    const before = { ...incoming };
    expect(ValidationUtils.validateContact(contact, incoming)).toEqual(expected);
    expect(incoming).toEqual(before);
  });
});

describe('validateKm', () => {
  // Only null, undefined and zero count as missing. -0 is caught as well, since -0 === 0 holds.
  it.each<[unknown, ErrorMap]>([
    [null, { km: KM }],
    [undefined, { km: KM }],
    [0, { km: KM }],
    [-0, { km: KM }],
    [1, {}],
    [540, {}],
    [-5, {}],
    [Number.NaN, {}],
  ])('%p gives %j', (km, expected) => {
    expect(ValidationUtils.validateKm(km)).toEqual(expected);
  });

  // The same incoming map serves both calls, so a km message written into it by the first would
  // also surface in the second.
  it('carries the incoming entries and leaves the given map as it was', () => {
    const incoming: ErrorMap = { fullName: NAME };
    expect(ValidationUtils.validateKm(0, incoming)).toEqual({ fullName: NAME, km: KM });
    expect(ValidationUtils.validateKm(12, incoming)).toEqual({ fullName: NAME });
    expect(incoming).toEqual({ fullName: NAME });
  });
});
