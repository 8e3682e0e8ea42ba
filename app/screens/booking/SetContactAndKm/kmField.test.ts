/*
 * Pins down how typed mileage becomes a number, what the field then shows, and which numbers yield
 * a message.
 */
import { kmFieldText, parseKm, validateKmEntry } from './kmField';

const KM = 'Inserire un chilometraggio valido';

describe('parseKm', () => {
  it.each([
    ['', 0],
    ['   ', 0],
    ['0', 0],
    ['0.', 0],
    ['012', 12],
    ['12.', 12],
    [' 540 ', 540],
    ['-3', -3],
    ['+4', 4],
    ['.5', 0.5],
    ['12.75', 12.75],
  ])('%j is %p', (text, km) => {
    expect(parseKm(text)).toBe(km);
  });

  // `Number` alone would read '1e3' as 1000 and '0x10' as 16, so these rows depend on the decimal
  // pattern being tested first.
  it.each(['-', '+', '.', ',', '1,5', '12a', '1 2', '1e3', '0x10', 'Infinity', '1..2', '*#'])(
    '%j is no number',
    (text) => {
      expect(parseKm(text)).toBeNaN();
    },
  );
});

describe('kmFieldText', () => {
  // At 0 the typed text stays, so '0.' can still grow into '0.5'; 400 nines overflow to Infinity
  // and stay visible as typed.
  it.each([
    [12, '012', '12'],
    [12, '12.', '12'],
    [0.5, '0.50', '0.5'],
    [-3, '-3', '-3'],
    [0, '0', '0'],
    [0, '0.', '0.'],
    [0, '', ''],
    [Number.NaN, '-', '-'],
    [Number.POSITIVE_INFINITY, '9'.repeat(400), '9'.repeat(400)],
  ])('km %p typed as %j shows %j', (km, typed, shown) => {
    expect(kmFieldText(km, typed)).toBe(shown);
  });
});

describe('validateKmEntry', () => {
  it.each([
    [0, { km: KM }],
    [Number.NaN, { km: KM }],
    [Number.POSITIVE_INFINITY, { km: KM }],
    [540, {}],
    [-5, {}],
  ])('%p gives %j', (km, expected) => {
    expect(validateKmEntry(km)).toEqual(expected);
  });

  it('carries the contact messages alongside', () => {
    expect(validateKmEntry(Number.NaN, { phone: 'x' })).toEqual({ phone: 'x', km: KM });
  });
});
