/*
 * Checks the rules that decide whether a practice gets a photo button and what the photo screen is
 * opened with. The id comparison is tested first, since photoButton relies on it to match the
 * practice's work against the enabled works. The configuration is passed in odd shapes on purpose:
 * whatever does not fit must lead to no button, not to an exception.
 */
import { photoButton, sameId, takePhotoParams } from './photoRule';

describe('sameId', () => {
  // A number against a text compares by decimal value, so '1.2e1' equals 12 and blanks count as 0,
  // while '0x10' is not decimal and never equals 16. Two texts compare character by character,
  // which is why '12' and ' 12' differ. Null and undefined match each other but not 0 or the empty
  // text.
  it.each<[unknown, unknown, boolean]>([
    [12, 12, true],
    [12, 13, false],
    [12, 12.0, true],
    ['12', '12', true],
    ['12', ' 12', false],
    ['abc', 'ABC', false],
    [12, '12', true],
    ['12', 12, true],
    [12, ' 12 ', true],
    [12, '12.0', true],
    [12, '+12', true],
    [12, '1.2e1', true],
    [0, '', true],
    ['  ', 0, true],
    [16, '0x10', false],
    [12, '12a', false],
    [12, 'dodici', false],
    [Number.NaN, 'NaN', false],
    [null, null, true],
    [undefined, null, true],
    [undefined, undefined, true],
    [null, 0, false],
    ['', undefined, false],
    [0, null, false],
    [true, 1, false],
  ])('%p and %p are the same id: %p', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected);
    // The swapped call covers the mirrored branch, where the text comes first and the number
    // second.
    expect(sameId(b, a)).toBe(expected);
  });
});

const on = { name: 'TakePhoto', enabled: true };
const label = { name: 'TakePhoto', text: 'Scatta foto' };

describe('photoButton', () => {
  // The last column tells three results apart: undefined is no button, an empty object is a button
  // without a caption of its own, and a caption is the label's text. The row without a work and
  // without an entry id gives a button, because two absent ids count as the same.
  it.each<[string, unknown, unknown, { caption?: string } | undefined]>([
    [
      'allowed, with its caption',
      { functions: [on], labels: [label], enabledWorksPhoto: [{ id: 12 }] },
      12,
      { caption: 'Scatta foto' },
    ],
    [
      'id as number, work id as text',
      { functions: [on], labels: [label], enabledWorksPhoto: [{ id: 12 }] },
      '12',
      { caption: 'Scatta foto' },
    ],
    [
      'id as text, work id as number',
      { functions: [on], labels: [label], enabledWorksPhoto: [{ id: ' 12' }] },
      12,
      { caption: 'Scatta foto' },
    ],
    ['no label: no caption', { functions: [on], enabledWorksPhoto: [{ id: 12 }] }, 12, {}],
    [
      'label of another function only',
      { functions: [on], labels: [{ name: 'Altro', text: 'x' }], enabledWorksPhoto: [{ id: 12 }] },
      12,
      {},
    ],
    [
      'the first matching label wins',
      {
        functions: [on],
        labels: [label, { name: 'TakePhoto', text: 'Seconda' }],
        enabledWorksPhoto: [{ id: 12 }],
      },
      12,
      { caption: 'Scatta foto' },
    ],
    [
      'work not enabled',
      { functions: [on], labels: [label], enabledWorksPhoto: [{ id: 13 }] },
      12,
      undefined,
    ],
    [
      'function disabled',
      { functions: [{ name: 'TakePhoto', enabled: false }], enabledWorksPhoto: [{ id: 12 }] },
      12,
      undefined,
    ],
    [
      'only the first TakePhoto entry counts',
      { functions: [{ name: 'TakePhoto', enabled: false }, on], enabledWorksPhoto: [{ id: 12 }] },
      12,
      undefined,
    ],
    [
      'enabled given as a text',
      { functions: [{ name: 'TakePhoto', enabled: 'true' }], enabledWorksPhoto: [{ id: 12 }] },
      12,
      undefined,
    ],
    [
      'no TakePhoto function',
      { functions: [{ name: 'Altro', enabled: true }], enabledWorksPhoto: [{ id: 12 }] },
      12,
      undefined,
    ],
    ['the fallback configuration', { functions: [], labels: [] }, 12, undefined],
    ['no configuration', undefined, 12, undefined],
    ['a configuration that is not a record', 'functions', 12, undefined],
    ['a configuration that is null', null, 12, undefined],
    ['lists that are not lists', { functions: { name: 'TakePhoto' }, enabledWorksPhoto: 12 }, 12, undefined],
    [
      'entries that are not records',
      { functions: [null, 3, on], enabledWorksPhoto: [null, { id: 12 }] },
      12,
      {},
    ],
    [
      'practice without a work, entry without an id',
      { functions: [on], enabledWorksPhoto: [{}] },
      undefined,
      {},
    ],
    [
      'practice without a work, entries with ids',
      { functions: [on], enabledWorksPhoto: [{ id: 0 }] },
      undefined,
      undefined,
    ],
  ])('%s', (_name, config, workId, expected) => {
    expect(photoButton(config, workId)).toEqual(expected);
  });
});

describe('takePhotoParams', () => {
  it.each([
    ['a selected supplier', { companyCode: 'OFF01' }, 'OFF01'],
    ['no supplier', undefined, ''],
  ])('with %s passes the plate, the company code and the practice id', (_name, supplier, companyCode) => {
    // Without a supplier the company code becomes the empty text, so the parameter is still a
    // string.
    expect(takePhotoParams({ plate: 'AB123CD', practiceId: 7 }, supplier)).toEqual({
      plate: 'AB123CD',
      companyCode,
      practiceId: 7,
    });
  });
});
