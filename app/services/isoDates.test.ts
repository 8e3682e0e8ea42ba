/*
 * Checks how ISO date texts in JSON answers become Date objects, first one value at a time through
 * ISODateParser, then in whole texts through extractData. A text has three possible outcomes, one
 * per table: a valid date, a Date with no valid time, or the same text left alone. The case
 * without a zone expects the tests to run in Rome's time zone.
 */
import { extractData, ISODateParser } from './isoDates';

/**
 * Leaves anything but a Date as it is, so a text that was not converted shows up as itself in a
 * failed comparison.
 */
const iso = (value: unknown) => (value instanceof Date ? value.toISOString() : value);

describe('ISODateParser', () => {
  // The run of nines guards against rounding, which would carry 10:30:59 into 10:31:00. The
  // negative offset crosses midnight: 23:30 plus 5:30 is 05:00 UTC on the next day.
  it.each([
    ['local time without zone (Rome, UTC+2 in May)', '2020-05-12T10:30:00', '2020-05-12T08:30:00.000Z'],
    ['fraction read to the millisecond', '2020-05-12T10:30:00.1234567Z', '2020-05-12T10:30:00.123Z'],
    ['short fraction', '2020-05-12T10:30:00.5Z', '2020-05-12T10:30:00.500Z'],
    ['long run of nines stays in its second', '2020-05-12T10:30:59.9999999999999999999Z', '2020-05-12T10:30:59.999Z'],
    ['digits past the millisecond are cut, not rounded', '2020-05-12T10:30:00.1239999999999999999999Z', '2020-05-12T10:30:00.123Z'],
    ['minutes only, UTC', '2020-05-12T10:30Z', '2020-05-12T10:30:00.000Z'],
    ['offset', '2020-05-12T10:30:00+02:00', '2020-05-12T08:30:00.000Z'],
    ['negative offset', '2020-05-12T23:30:00-05:30', '2020-05-13T05:00:00.000Z'],
    ['fraction and offset', '2020-05-12T10:30:00.250+01:00', '2020-05-12T09:30:00.250Z'],
    ['date alone is midnight UTC', '2020-05-12', '2020-05-12T00:00:00.000Z'],
    ['leap day', '2024-02-29T12:00:00Z', '2024-02-29T12:00:00.000Z'],
  ])('%s: %s', (_name, text, expected) => {
    expect(iso(ISODateParser('any', text))).toBe(expected);
  });

  // These are converted all the same: the caller gets a Date whose getTime() is NaN, not the
  // original text. 30 February in particular must not roll over to 2 March.
  it.each([
    ['day missing', '2020-05-'],
    ['full stop without digits', '2020-05-12T10:30:00.'],
    ['offset with a bar', '2020-05-12T10:30:00+02|00'],
    ['offset without colon', '2020-05-12T10:30:00+0200'],
    ['empty offset', '2020-05-12T10:30:00+'],
    ['month 13', '2020-13-01'],
    ['30 February', '2021-02-30T10:00:00Z'],
    ['29 February of a common year', '2023-02-29'],
    ['hour 25', '2020-05-12T25:00:00'],
    ['minute 60', '2020-05-12T10:60Z'],
  ])('%s: %s becomes a date with no valid point in time', (_name, text) => {
    const value = ISODateParser('any', text);
    expect(value).toBeInstanceOf(Date);
    expect(Number.isNaN((value as Date).getTime())).toBe(true);
  });

  // Near misses keep their text, so plates and phone numbers survive even when they begin like a
  // date, as 0039-06 does.
  it.each([
    ['year and month', '2020-05'],
    ['space instead of T', '2020-05-12 10:30:00'],
    ['lower-case t', '2020-05-12t10:30:00'],
    ['lower-case z', '2020-05-12T10:30:00z'],
    ['leading space', ' 2020-05-12'],
    ['trailing line break', '2020-05-12\n'],
    ['hours without minutes', '2020-05-12T10'],
    ['Arabic-Indic digits', '٢٠٢٠-05-12'],
    ['a plate', 'AB123CD'],
    ['a phone number', '0039-06-1234567'],
    ['empty', ''],
  ])('%s stays a text', (_name, text) => {
    expect(ISODateParser('any', text)).toBe(text);
  });

  // The check is by identity, so the object must come back as the same one, not as a copy. The key
  // stateDate does not matter: only the value decides.
  it.each([[42], [true], [null], [{ a: 1 }]])('returns %p as it is', (value) => {
    expect(ISODateParser('stateDate', value)).toBe(value);
  });
});

describe('extractData', () => {
  it('turns date texts into dates at every depth, whatever the field', () => {
    const value = extractData(
      JSON.stringify({
        stateDate: '2020-05-12T10:30:00Z',
        plate: 'AB123CD',
        nested: { list: ['2020-05-12', 'testo', 3, { when: '2020-05-12T10:30Z' }] },
      }),
    ) as Record<string, any>;
    expect(iso(value.stateDate)).toBe('2020-05-12T10:30:00.000Z');
    expect(value.plate).toBe('AB123CD');
    // `iso` reaches only the direct elements of the list, so the object inside it still holds a
    // Date and is matched by type.
    expect(value.nested.list.map(iso)).toEqual(['2020-05-12T00:00:00.000Z', 'testo', 3, { when: expect.any(Date) }]);
  });

  it('revives a whole answer that is a single text', () => {
    // JSON.parse also hands the root value to its reviver, so a bare text is converted like any
    // field.
    expect(iso(extractData('"2020-05-12T10:30:00Z"'))).toBe('2020-05-12T10:30:00.000Z');
  });

  it('keeps a "__proto__" field a field', () => {
    // A plain assignment to this name would replace the object's prototype and create no field.
    // The checks ask for both: the prototype unchanged, and an own property that holds the
    // converted date.
    const value = extractData('{"__proto__":"2020-05-12"}') as object;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(value, '__proto__')?.value).toBeInstanceOf(Date);
  });

  it.each([[''], ['<html><body>Bad Gateway</body></html>'], ['{"a":']])('raises a decoding failure for %p', (text) => {
    // An empty text is an error here, not null. The upload tests expect this same SyntaxError for
    // an empty 200 answer.
    expect(() => extractData(text)).toThrow(SyntaxError);
  });
});
